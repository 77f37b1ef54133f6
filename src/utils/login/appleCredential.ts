// The credential sent to the server after sign-in with Apple, gathered from the sign-in
// answer, the user-information answer and the authorisation data inside them.
import { requestAppleSignIn, requestAppleUserInfo } from "@/platform/oauth";

export interface AppleCredential {
  authorizationCode: string;
  identityToken: string;
  user: string;
  email: string;
  fullName: string;
  givenName: string;
  familyName: string;
  realUserStatus: string;
}

export const APPLE_NO_CREDENTIAL = "未获取到苹果授权信息";

type Fields = Record<string, unknown>;

/** A record as it arrived, or parsed from JSON text; anything else is an empty record. */
function record(value: unknown): Fields {
  if (typeof value === "string") {
    try {
      return record(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Fields) : {};
}

function text(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function first(...values: unknown[]): string {
  for (const value of values) {
    const found = text(value);
    if (found) return found;
  }
  return "";
}

const hasFields = (value: Fields) => Object.keys(value).length > 0;

export function buildAppleCredential(signInAnswer: unknown, userInfoAnswer: unknown): AppleCredential {
  const signIn = record(signInAnswer);
  const infoAnswer = record(userInfoAnswer);
  const info = record(infoAnswer.userInfo);
  const answerAuth = record(infoAnswer.authResult);
  const auth = hasFields(answerAuth) ? answerAuth : record(signIn.authResult);
  const authName = record(auth.fullName);
  const infoName = record(info.fullName);
  const name = hasFields(authName) ? authName : hasFields(infoName) ? infoName : info;

  const familyName = first(name.familyName, name.lastName);
  const givenName = first(name.givenName, name.firstName);
  return {
    authorizationCode: first(info.authorizationCode, auth.authorizationCode, signIn.authorizationCode, signIn.code),
    identityToken: first(info.identityToken, auth.identityToken, auth.access_token),
    user: first(auth.user, info.user, info.openId, auth.openid),
    email: first(info.email, auth.email),
    fullName: `${familyName}${givenName}`.trim(),
    givenName,
    familyName,
    realUserStatus: first(info.realUserStatus, auth.realUserStatus),
  };
}

/** Signs in with Apple; rejects when the platform refuses or hands back neither code nor token. */
export async function requestAppleCredential(): Promise<AppleCredential> {
  const signIn = await requestAppleSignIn();
  const userInfo = await requestAppleUserInfo().catch(() => ({}));
  const credential = buildAppleCredential(signIn, userInfo);
  if (!credential.authorizationCode && !credential.identityToken) throw new Error(APPLE_NO_CREDENTIAL);
  return credential;
}
