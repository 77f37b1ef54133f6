// The development identity provider of the test build: it stands in for WeChat and
// Apple in a browser by asking for an account name and handing out codes that only
// a local server started with BRELLU_DEV_IDENTITY=1 accepts.
const NAME = /^[A-Za-z0-9_-]{1,32}$/;

let lastAppleName = "";

function askName(provider: string): Promise<string> {
  // #ifdef H5
  const answer = window.prompt(`开发登录（仅测试构建）：输入${provider}账号名（字母、数字、_ 或 -）`, "dev-user");
  if (answer === null) return Promise.reject(new Error("cancelled"));
  const name = answer.trim();
  return NAME.test(name) ? Promise.resolve(name) : Promise.reject(new Error("账号名只能包含字母、数字、_ 或 -"));
  // #endif
  // #ifndef H5
  return Promise.reject(new Error(`no development ${provider} provider here`));
  // #endif
}

export async function devWechatCode(): Promise<string> {
  return `dev-wechat.${await askName("微信")}`;
}

export async function devAppleSignIn(): Promise<unknown> {
  lastAppleName = await askName("Apple");
  const name = lastAppleName;
  return { authResult: { identityToken: `dev-apple.${name}`, authorizationCode: `dev-apple.${name}`, user: `dev-apple-${name}` } };
}

export async function devAppleUserInfo(): Promise<unknown> {
  if (!lastAppleName) throw new Error("not signed in with Apple");
  return { userInfo: { fullName: { givenName: lastAppleName } } };
}
