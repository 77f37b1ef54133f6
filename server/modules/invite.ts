/*
 * Answers the invitation page in one read: the user's code, the rule text, the reward, the wallet
 * figures and the friends who brought a reward. Friends are taken from the reward rows joined to
 * their users, so one without a reward row is neither listed nor counted. Amounts stay in cents
 * until formatCents writes them into the answer.
 */
import { ensureInviteCode, INVITE_REWARD_CENTS } from "../wallet/invites";
import { formatCents } from "../bills/money";
import { defineModule } from "../http/router";
import { walletBalanceCents, walletWithdrawnCents } from "../wallet/wallet";

/**
 * Built once when the module loads, from the same constant as invite_amount below, so the text and
 * the figure can't disagree.
 */
const INVITE_RULE = [
  "<p>1. 把你的邀请码分享给好友，好友下载 Brellu记账 并在注册时填入邀请码。</p>",
  `<p>2. 好友注册成功后，你可获得 ${formatCents(INVITE_REWARD_CENTS)} 元现金奖励，奖励存入我的收益，可随时提现。</p>`,
  "<p>3. 每位好友只能被邀请一次，同一手机号、同一设备重复注册不计奖励。</p>",
  "<p>4. 以不正当方式获取奖励的，平台有权取消奖励。</p>",
].join("");

interface FriendRow {
  avatar: string;
  nickname: string;
  created_at: number;
  reward_cents: number;
}

export default defineModule({
  name: "invite",
  actions: {
    // The signed-in user's invitation summary; registering a friend happens at sign-up.
    register: {
      auth: true,
      handler(ctx) {
        const { db, user } = ctx;
        const code = ensureInviteCode(db, user.id);
        const friends = db
          .prepare(
            `SELECT u.avatar, u.nickname, u.created_at, r.reward_cents FROM invite_rewards r
             JOIN users u ON u.id = r.invitee_id WHERE r.inviter_id = ? ORDER BY r.created_at DESC, r.invitee_id DESC`,
          )
          .all(user.id) as FriendRow[];
        // Join times go out in whole seconds: a stored 1700000000999 becomes 1700000000. Each
        // friend shows the amount stored with the reward, not today's constant.
        return {
          invite_code: code,
          invite_rule: INVITE_RULE,
          invite_amount: formatCents(INVITE_REWARD_CENTS),
          balance: formatCents(walletBalanceCents(db, user.id)),
          withdraw: formatCents(walletWithdrawnCents(db, user.id)),
          invite_count: friends.length,
          invite_record: friends.map((friend) => ({
            user_info: {
              avatar: friend.avatar,
              nickname: friend.nickname,
              jointime: Math.floor(friend.created_at / 1000),
            },
            reward_value: formatCents(friend.reward_cents),
          })),
        };
      },
    },
  },
});
