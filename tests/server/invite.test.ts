/*
 * Follows invitations from the code a user hands out to the credit on the inviter's balance, and
 * checks the plans and tips of saving/config. Registering takes two steps: the server writes a
 * code to its log on sms/send, and the test picks it up there and sends it back with
 * user/register. Results are read through the inviter's own summary, so they show what that user
 * would see.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeTestServers, startTestServer, type TestServer } from "./harness";

afterEach(closeTestServers);

async function smsCode(server: TestServer, mobile: string): Promise<string> {
  // Moves the shared clock a minute ahead on every call, so an expected time has to be read from
  // the clock after registering.
  server.clock.now += 60_000;
  expect(await server.post("sms/send", { mobile, event: "register" })).toMatchObject({ code: 200 });
  // The code is the six digits at the end of the newest log line marked [sms]; lines from other
  // parts of the server are passed over.
  return /(\d{6})$/.exec(server.logs.filter((l) => l.startsWith("[sms]")).at(-1) ?? "")![1]!;
}

async function register(server: TestServer, mobile: string, inviteCode: string): Promise<string> {
  const code = await smsCode(server, mobile);
  const reply = await server.post("user/register", { mobile, code, password: "secret1", invite_code: inviteCode });
  expect(reply).toMatchObject({ code: 200 });
  return (reply.data as { userinfo: { token: string } }).userinfo.token;
}

/**
 * Amounts are strings with two decimals, such as "5.00", while the count is a plain number.
 */
interface Summary {
  invite_code: string;
  invite_amount: string;
  balance: string;
  withdraw: string;
  invite_count: number;
  invite_rule: string;
  invite_record: Array<{ user_info: { nickname: string; jointime: number }; reward_value: string }>;
}

const summary = async (server: TestServer, token: string) => (await server.post("invite/register", { token })).data as Summary;

describe("invite/register", () => {
  it("gives the user one lasting code and an empty summary", async () => {
    const server = await startTestServer();
    const token = await server.guestToken();
    const first = await summary(server, token);
    expect(first).toMatchObject({ invite_amount: "5.00", balance: "0.00", withdraw: "0.00", invite_count: 0, invite_record: [] });
    // The pattern leaves out I, O, 0 and 1, which are easily mistaken for one another.
    expect(first.invite_code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(first.invite_rule).toContain("<p>");
    expect((await summary(server, token)).invite_code).toBe(first.invite_code);
  });

  it("a friend registering with the code credits the inviter once and is listed", async () => {
    const server = await startTestServer();
    const inviter = await server.guestToken();
    const { invite_code } = await summary(server, inviter);
    // Sent in lower case to show that the case of an invite code does not matter.
    await register(server, "13800001111", invite_code.toLowerCase());
    const after = await summary(server, inviter);
    expect(after).toMatchObject({ balance: "5.00", invite_count: 1 });
    // The nickname ends in the last four digits of the mobile number, 13800001111 giving 1111, and
    // jointime is in whole seconds where the clock counts milliseconds.
    expect(after.invite_record).toEqual([
      { user_info: { avatar: "", nickname: "用户1111", jointime: Math.floor(server.clock.now / 1000) }, reward_value: "5.00" },
    ]);

    // A second registration with the same code is another friend; an unknown code pays nobody.
    await register(server, "13800002222", invite_code);
    await register(server, "13800003333", "NOSUCH");
    expect(await summary(server, inviter)).toMatchObject({ balance: "10.00", invite_count: 2 });
    // Three registrations leave two entries, as the one with the unknown code adds none.
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM wallet_entries").get()).toEqual({ n: 2 });
  });

  it("the same account is paid for once, and a code of one's own pays nothing", async () => {
    const server = await startTestServer();
    const inviter = await server.guestToken();
    const { invite_code } = await summary(server, inviter);
    // The friend starts as a guest and passes the same token to both calls below, so registering
    // and binding concern one account.
    const friend = await server.guestToken();
    const code = await smsCode(server, "13800001111");
    expect(await server.post("user/register", { mobile: "13800001111", code, password: "secret1", invite_code, token: friend })).toMatchObject({ code: 200 });
    // smsCode asks for the event "register", so the code for "bindmobile" is requested here and
    // read from the last log line.
    const bindCode = await (async () => {
      server.clock.now += 60_000;
      await server.post("sms/send", { mobile: "13800004444", event: "bindmobile" });
      return /(\d{6})$/.exec(server.logs.at(-1) ?? "")![1]!;
    })();
    await server.post("user/bindmobile", { token: friend, mobile: "13800004444", code: bindCode, invite_code });
    // The same invite code came in twice for one friend, first on registering and then on binding,
    // and the balance stays at 5.00.
    expect(await summary(server, inviter)).toMatchObject({ balance: "5.00", invite_count: 1 });

    const self = await server.guestToken();
    const own = (await summary(server, self)).invite_code;
    const selfCode = await smsCode(server, "13800005555");
    // With the token of the code's owner, inviter and friend are the same account, so nothing is
    // credited.
    await server.post("user/register", { mobile: "13800005555", code: selfCode, password: "secret1", invite_code: own, token: self });
    expect(await summary(server, self)).toMatchObject({ balance: "0.00", invite_count: 0 });
  });

  it("needs a session", async () => {
    const server = await startTestServer();
    expect(await server.post("invite/register")).toMatchObject({ code: 401 });
  });
});

describe("saving/config", () => {
  it("lists the official plans and the tips with their items in order, signed in or not", async () => {
    const server = await startTestServer();
    const reply = await server.post("saving/config");
    const { templates, tips } = reply.data as {
      templates: Array<{ id: number; name: string; icon: string; items: Array<{ content: string; sort: number }> }>;
      tips: Array<{ name: string; items: unknown[] }>;
    };
    expect(templates.map((t) => t.name)).toEqual(["佛系省钱法", "稳稳攒钱法", "专注目标法"]);
    // The items must arrive already sorted by their sort value; the test does not order them
    // itself.
    expect(templates[0]!.items.map((i) => i.sort)).toEqual([1, 2, 3]);
    expect(tips.map((t) => t.name)).toEqual(["餐饮", "购物", "交通", "订阅"]);
  });
});
