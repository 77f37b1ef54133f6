import { requireBook, userBooks } from "./book";
import { Refusal } from "../reply";
import { defineModule, type SignedInContext } from "../router";
import { monthStartDay, readMonthStartDay, saveMonthStartDay } from "../userSettings";

/** The ledger a settings request is about: the one named, else the user's first. */
function currentLedger(ctx: SignedInContext) {
  const named = ctx.text("current_ledger_id");
  if (named.trim() !== "") return requireBook(ctx.db, ctx.user.id, named);
  const first = userBooks(ctx.db, ctx.user.id)[0];
  if (!first) throw new Refusal("账本不存在");
  return first;
}

export default defineModule({
  name: "setting",
  actions: {
    index: {
      auth: true,
      handler(ctx) {
        const ledger = currentLedger(ctx);
        return {
          month_start_day: monthStartDay(ctx.db, ctx.user.id),
          current_ledger_id: ledger.id,
          current_ledger: { id: ledger.id, ledger_id: ledger.id, book_name: ledger.book_name },
        };
      },
    },
    // Each page saves its own group of settings; a request carries at least one of them.
    save: {
      auth: true,
      handler(ctx) {
        let saved = false;
        if (ctx.fields.month_start_day !== undefined) {
          saveMonthStartDay(ctx.db, ctx.user.id, readMonthStartDay(ctx.text("month_start_day")), ctx.now());
          saved = true;
        }
        if (!saved) throw new Refusal("没有要保存的设置");
        return null;
      },
    },
  },
});
