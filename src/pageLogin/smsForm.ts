// What the registration and reset forms share: the agreement box, the phone with
// its SMS code and countdown, and the password with its show/hide eye.
import { defineComponent } from "vue";
import { canSubmitSmsForm, codeButtonText, passwordEye } from "@/utils/login/loginForms";

export const smsForm = defineComponent({
  data() {
    return {
      agree: false,
      mobile: "",
      code: "",
      password: "",
      showPassword: true,
      codeTime: 0,
      codeTimer: null as ReturnType<typeof setInterval> | null,
    };
  },
  computed: {
    canSubmit(): boolean {
      return canSubmitSmsForm({ agree: this.agree, mobile: this.mobile, code: this.code, isMobileValid: this.isMobileValid });
    },
    codeOff(): boolean {
      return this.codeTime > 0 || !this.isMobileValid;
    },
    codeText(): string {
      return codeButtonText(this.codeTime, "获取验证码", "s");
    },
    eye(): string {
      return passwordEye(this.showPassword);
    },
  },
  watch: {
    mobile() {
      this.validateMobile();
    },
  },
  onUnload() {
    if (this.codeTimer) clearInterval(this.codeTimer);
    this.codeTimer = null;
  },
});
