/*
 * Checks that serverRoot strips the API path from an address and that the invite link is built on
 * the result.
 */
import { describe, expect, it } from "vitest";
import { serverRoot, settings } from "@/config/settings";

describe("the invite link base", () => {
  it.each([
    ["https://api.example.com/api/v8/", "https://api.example.com"],
    ["http://127.0.0.1:8686/api/v8/", "http://127.0.0.1:8686"],
    ["/api/v8/", ""],
  ])("the server behind %j is %j", (apiUrl, root) => {
    // A relative API path has no server part, so the root is an empty text.
    expect(serverRoot(apiUrl)).toBe(root);
  });

  it("is the server's address followed by /?inviteCode=", () => {
    // Computed from settings.apiUrl, so the check holds whichever server is configured.
    expect(settings.inviteLinkBase).toBe(`${serverRoot(settings.apiUrl)}/?inviteCode=`);
    expect(settings.inviteLinkBase).not.toContain("/invite/");
  });
});
