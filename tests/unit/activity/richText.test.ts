/*
 * Pins down which parts of server HTML survive cleaning before display, and which tapped links
 * open the agreement page.
 */
import { describe, expect, it } from "vitest";
import { linkPage, sanitizeRichText, tappedLink } from "@/utils/page/richText";

describe("server HTML before the rich-text view", () => {
  // Script and style go with their content. An image with a relative source is dropped whole,
  // while a link with a javascript target loses only its href and keeps its text.
  it.each([
    ['<p onclick="steal()">规则</p>', "<p>规则</p>"],
    ["<p>a<script>alert(1)</script>b</p>", "<p>ab</p>"],
    ['<img src="x" onerror="alert(2)">', ""],
    ['<img src="https://img.example/a.png" onerror="alert(2)">', '<img src="https://img.example/a.png">'],
    ['<a href="javascript:alert(3)">详情</a>', "<a>详情</a>"],
    ['<a href="https://example.com/a?b=1">详情</a>', '<a href="https://example.com/a?b=1">详情</a>'],
    ["<style>p{color:red}</style><strong>粗</strong>", "<strong>粗</strong>"],
    ['<iframe src="https://x"></iframe>文', "文"],
  ])("%s becomes %s", (html, safe) => {
    expect(sanitizeRichText(html)).toBe(safe);
  });

  it.each([undefined, null, 5, ""])("%j gives empty text", (value) => {
    expect(sanitizeRichText(value)).toBe("");
  });
});

describe("a tapped link in the rules", () => {
  // An href given as a list is joined with spaces, hence the %20. Relative targets and other nodes
  // give empty text, meaning no page opens.
  it.each([
    [{ node: { name: "a", attrs: { href: "https://example.com/a?b=1" } } }, "/pages/agreement/index?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1"],
    [{ node: { name: "a", attrs: { href: ["https://example.com/a", "b"] } } }, "/pages/agreement/index?url=https%3A%2F%2Fexample.com%2Fa%20b"],
    [{ node: { name: "a", attrs: { href: "/local" } } }, ""],
    [{ node: { name: "img", attrs: { src: "https://x/y.png" } } }, ""],
    [undefined, ""],
  ])("%j opens %j", (detail, page) => {
    expect(linkPage(tappedLink(detail))).toBe(page);
  });
});
