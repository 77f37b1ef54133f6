import { success } from "../reply";
import { defineModule } from "../router";
import { saveUploadedImage } from "../uploads";
import { createUser, toUserInfo } from "../users";
import { userAccountActions } from "./userAccount";
import { userAuthActions } from "./userAuth";

export default defineModule({
  name: "user",
  actions: {
    ...userAuthActions,
    ...userAccountActions,
    guestlogin: {
      auth: false,
      handler(ctx) {
        const { user, token } = createUser(ctx.db, ctx.userCreatedHooks, { isGuest: true }, ctx.now());
        return success({ userinfo: toUserInfo(user, token) }, "登录成功");
      },
    },
    getUserInfo: {
      auth: true,
      handler: (ctx) => toUserInfo(ctx.user, ctx.token),
    },
    uploadAvatar: {
      auth: true,
      handler(ctx) {
        const name = saveUploadedImage(ctx.db, ctx.config, ctx.user.id, ctx.file, ctx.now());
        return { url: `/uploads/${name}`, fullurl: `${ctx.origin}/uploads/${name}` };
      },
    },
  },
});
