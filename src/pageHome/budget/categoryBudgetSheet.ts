// The budget page's category budget sheet: its state and operations live on the page,
// which it reads (budget, ledgers, kind, period) and calls back (reload, total dialog).
import { defineComponent } from "vue";
import { budgetAddBudgetCategory, budgetEditBudget, budgetEditBudgetCategory, categoryLists } from "@/utils/api";
import type { ApiReply, Book, Category } from "@/types/records";
import { amountOf, hasBudget, type Budget, type BudgetCategory } from "@/utils/budget/budgetView";
import {
  CATEGORY_BUDGET_DECIMALS,
  CATEGORY_BUDGET_MAX,
  CATEGORY_BUDGET_MESSAGES,
  CATEGORY_KEYBOARD_KEYS,
  CATEGORY_PAGE_SIZE,
  CATEGORY_SUBMIT_GUARD_MS,
  categoryBudgetProblem,
  categoryKey,
  categoryPages,
  categorySumAfterSave,
  editingCategoryFallback,
  pageOfOption,
  type EditingCategoryBudget,
  type KeypadKey,
} from "@/utils/budget/categoryBudgetEditor";

type Mode = "create" | "edit";
/**
 * Only id, name and icon are required, so an entry rebuilt from a saved budget record can stand
 * beside full categories from the server.
 */
type Option = Pick<Category, "id" | "name" | "icon"> & Partial<Category>;

/**
 * How long, in milliseconds, a keypad key stays marked as pressed.
 */
const PRESSED_MS = 80;

const toast = (title: string) => uni.showToast({ title, icon: "none" });

export const categoryBudgetSheet = defineComponent({
  data() {
    return {
      categoryBudgetVisible: false,
      categoryBudgetMode: "create" as Mode,
      editingBudgetCategory: null as EditingCategoryBudget | null,
      categoryBudgetAmount: "",
      categoryBudgetMaxAmount: CATEGORY_BUDGET_MAX,
      categoryBudgetDecimalPlaces: CATEGORY_BUDGET_DECIMALS,
      categoryKeyboardKeys: CATEGORY_KEYBOARD_KEYS,
      categoryOptions: [] as Option[],
      selectedCategoryId: null as number | string | null,
      categoryPage: 0,
      categoryPageSize: CATEGORY_PAGE_SIZE,
      categoryLoading: false,
      categoryLoadId: 0,
      categorySubmitId: 0,
      categorySubmitting: false,
      categorySubmitTimer: null as ReturnType<typeof setTimeout> | null,
      pressedKey: "",
    };
  },
  computed: {
    categoryPages(): Option[][] {
      return categoryPages(this.categoryOptions, this.categoryPageSize);
    },
    categoryBudgetDialogTitle(): string {
      return this.categoryBudgetMode === "edit" ? "编辑分类预算" : "添加分类预算";
    },
    // Compares ids as text because they may be numbers or strings: 7 finds "7". Gives null when
    // nothing is selected or the selected id is not among the options, and saving then stops with
    // a message.
    selectedBudgetCategory(): Option | null {
      const id = this.selectedCategoryId;
      if (id === null) return null;
      return this.categoryOptions.find((option) => String(option.id) === String(id)) ?? null;
    },
  },
  methods: {
    // A typed view of the same component instance; nothing is checked at run time, so the page
    // must supply all of these members.
    sheetPage() {
      return this as unknown as {
        budgetInfo: Budget | null;
        bookList: Book[];
        titleMsg: { title: number };
        billTime: string;
        categoryActionTarget: BudgetCategory | null;
        billGetBudgetFn(): void;
        handleEdit(): void;
      };
    },
    // Needs a total budget and at least one ledger: without the first it hands over to the page's
    // handleEdit, without the second it only shows a message. Edit mode without a record opens as
    // create.
    openCategoryBudget(mode: Mode = "create", record?: BudgetCategory | null) {
      const page = this.sheetPage();
      if (!hasBudget(page.budgetInfo)) {
        page.handleEdit();
        return;
      }
      if (!page.bookList[0]) {
        toast(CATEGORY_BUDGET_MESSAGES.noBook);
        return;
      }
      if (mode === "edit" && record) {
        // A copy of the fields the save needs, so the sheet does not depend on the page's record
        // while it is open. A record without budget_id takes the id of the page's current budget.
        const editing: EditingCategoryBudget = {
          id: record.id,
          budget_id: record.budget_id ?? page.budgetInfo?.id ?? "",
          category_id: record.category_id,
          category_name: record.category_name,
          category_icon: record.category_icon,
        };
        this.categoryBudgetMode = "edit";
        this.editingBudgetCategory = editing;
        // Only a missing amount becomes empty; an amount of 0 is kept and shown as "0".
        this.categoryBudgetAmount = record.amount === undefined || record.amount === null ? "" : String(record.amount);
        this.selectedCategoryId = record.category_id;
        // The edited category is the sole option until the list arrives, so the sheet can show it
        // right away.
        this.categoryOptions = [editingCategoryFallback(editing)];
      } else {
        this.categoryBudgetMode = "create";
        this.editingBudgetCategory = null;
        this.categoryBudgetAmount = "";
        this.selectedCategoryId = null;
        this.categoryOptions = [];
      }
      this.categoryPage = 0;
      // Must be set before the load starts, because applyBudgetCategoryOptions ignores replies
      // while the sheet is hidden.
      this.categoryBudgetVisible = true;
      this.loadBudgetCategories();
    },
    // Loads the categories of the first ledger. A failed request or a reply without an array is
    // applied as an empty list, so the loading state still ends.
    loadBudgetCategories() {
      const book = this.sheetPage().bookList[0];
      if (!book) return;
      // Each load takes a new number, and only the reply carrying the latest one is applied. If
      // load 1 answers after load 2 has begun, 1 no longer matches and its list is dropped.
      this.categoryLoadId += 1;
      const loadId = this.categoryLoadId;
      this.categoryLoading = true;
      categoryLists({ type: 1, book_id: book.id, isLoading: true })
        .then((reply) => {
          const data = (reply as ApiReply | null)?.data;
          this.applyBudgetCategoryOptions(Array.isArray(data) ? (data as Option[]) : [], loadId);
        })
        .catch(() => this.applyBudgetCategoryOptions([], loadId));
    },
    applyBudgetCategoryOptions(list: Option[], loadId: number) {
      // Returns without touching categoryLoading, since that flag now belongs to the newer load or
      // was already reset by closing.
      if (loadId !== this.categoryLoadId || !this.categoryBudgetVisible) return;
      let options = [...list];
      if (this.categoryBudgetMode === "edit" && this.editingBudgetCategory) {
        const editing = this.editingBudgetCategory;
        const found = options.some((option) => String(option.id) === String(editing.category_id));
        // The ledger's list may lack the category being edited. It is then put in front, so that
        // the record keeps a selectable category.
        if (!found && editing.category_id !== undefined && editing.category_id !== null && editing.category_id !== "") {
          options = [editingCategoryFallback(editing), ...options];
        }
        const chosen = options.find((option) => String(option.id) === String(editing.category_id));
        // Takes the id from the option itself, so the selection has the same type as the list even
        // if the record held "7" and the option 7.
        this.selectedCategoryId = chosen ? chosen.id : null;
        this.categoryOptions = options;
        this.categoryPage = pageOfOption(options, this.selectedCategoryId);
      } else {
        this.categoryOptions = options;
        // A new category budget starts with the first option selected, or with none when the list
        // is empty.
        this.selectedCategoryId = options[0]?.id ?? null;
        this.categoryPage = 0;
      }
      this.categoryLoading = false;
    },
    handleCategoryKey(key: KeypadKey) {
      this.pressedKey = key.value;
      setTimeout(() => {
        // Clears the mark only if it is still this key's. If 2 is pressed 40 ms after 1, the timer
        // of 1 finds "2" and leaves it highlighted.
        if (this.pressedKey === key.value) this.pressedKey = "";
      }, PRESSED_MS);
      // The result holds either a refusal to show or the new text; a refused key leaves the amount
      // as it was.
      const result = categoryKey(this.categoryBudgetAmount, key);
      if ("refused" in result) toast(result.refused);
      else this.categoryBudgetAmount = result.text;
    },
    validateCategoryBudgetAmount(text: string): boolean {
      const problem = categoryBudgetProblem(text);
      if (problem) toast(problem);
      return problem === null;
    },
    handleCategoryPageChange(event: { detail?: { current?: number } }) {
      this.categoryPage = Number(event?.detail?.current ?? 0);
    },
    selectBudgetCategory(option: Option) {
      this.selectedCategoryId = option.id;
    },
    // Works out the sum of the category budgets as it would stand after this save, from the page's
    // current records and the sheet's unsaved input. Nothing is sent or changed.
    getCategoryBudgetTotalAfterSave(): number {
      const page = this.sheetPage();
      return categorySumAfterSave(
        page.budgetInfo?.categorys ?? [],
        this.categoryBudgetAmount,
        this.categoryBudgetMode,
        this.editingBudgetCategory?.id ?? null,
        this.selectedCategoryId,
      );
    },
    clearCategorySubmitTimer() {
      if (this.categorySubmitTimer) clearTimeout(this.categorySubmitTimer);
      this.categorySubmitTimer = null;
    },
    // Checks the input, sends one request and, when a record moved to another category, may raise
    // the total budget as well. categorySubmitting blocks a second tap, and categorySubmitId tells
    // whether a late reply still belongs to the latest attempt.
    saveCategoryBudget() {
      if (this.categorySubmitting) return;
      const text = this.categoryBudgetAmount;
      if (text === "") {
        toast(CATEGORY_BUDGET_MESSAGES.empty);
        return;
      }
      if (!this.validateCategoryBudgetAmount(text)) return;
      const category = this.selectedBudgetCategory;
      if (!category) {
        toast(CATEGORY_BUDGET_MESSAGES.noCategory);
        return;
      }
      const page = this.sheetPage();
      const budget = page.budgetInfo;
      const editing = this.editingBudgetCategory;
      const isEdit = this.categoryBudgetMode === "edit";
      // The budget may have changed under the open sheet. Without a budget id, or without a record
      // id when editing, no valid request can be built, so the sheet closes and the page reloads.
      if (!hasBudget(budget) || !budget?.id || (isEdit && (!editing || editing.id === undefined || editing.id === null || editing.id === ""))) {
        toast(CATEGORY_BUDGET_MESSAGES.stale);
        this.closeCategoryBudget();
        page.billGetBudgetFn();
        return;
      }
      this.categorySubmitting = true;
      this.categorySubmitId += 1;
      const submitId = this.categorySubmitId;
      this.clearCategorySubmitTimer();
      // Unlocks the save button if no reply has come within the guard time. The attempt keeps its
      // number, so a reply arriving later is still accepted unless the user has saved again or
      // closed the sheet.
      this.categorySubmitTimer = setTimeout(() => {
        if (submitId === this.categorySubmitId) this.categorySubmitting = false;
      }, CATEGORY_SUBMIT_GUARD_MS);

      // Only an edit that picks a different category is a move, and it is addressed by the
      // record's id. A new budget and an edit of the amount alone share the other request, which
      // is addressed by budget and category.
      const isMove = isEdit && String(category.id) !== String(editing!.category_id);
      // Computed before sending, because the selection, the amount and the page's records may all
      // change before the reply arrives.
      const newSum = this.getCategoryBudgetTotalAfterSave();
      const request = isMove
        ? budgetEditBudgetCategory({ id: editing!.id, amount: text, category_id: category.id, isLoading: true, rejectBusinessError: true })
        : budgetAddBudgetCategory({
            id: isEdit ? editing!.budget_id : budget.id,
            amount: text,
            category_id: category.id,
            isLoading: true,
            rejectBusinessError: true,
          });
      request.then(
        () => {
          // The attempt was superseded or the sheet closed, but the server did accept the save.
          // The page reloads its figures and the sheet's present state is left alone.
          if (submitId !== this.categorySubmitId) {
            page.billGetBudgetFn();
            return;
          }
          if (!isMove) {
            this.finishCategoryBudgetSave(submitId);
            return;
          }
          this.syncTotalBudgetAfterCategorySave(newSum).then(
            () => this.finishCategoryBudgetSave(submitId),
            () => {
              if (submitId !== this.categorySubmitId) return;
              this.clearCategorySubmitTimer();
              this.categorySubmitting = false;
              // The category move itself had succeeded and only the total failed, so the page
              // reloads while the sheet stays open and unlocked.
              page.billGetBudgetFn();
            },
          );
        },
        () => {
          if (submitId !== this.categorySubmitId) return;
          this.clearCategorySubmitTimer();
          this.categorySubmitting = false;
        },
      );
    },
    // Raises the total to the sum of its categories and never lowers it. With a total of 1000, a
    // sum of 1200 sends "1200.00", while 900 resolves without a request.
    syncTotalBudgetAfterCategorySave(sum: number): Promise<unknown> {
      const page = this.sheetPage();
      const budget = page.budgetInfo;
      if (!(sum > amountOf(budget?.amount))) return Promise.resolve();
      const book = page.bookList[0];
      if (!book) return Promise.reject(new Error("no ledger"));
      // Relies on billTime holding the year, a hyphen and then the month; the parts are sent as
      // text, with any leading zero kept.
      const [year, month] = page.billTime.split("-");
      return budgetEditBudget({
        id: budget?.id,
        book_id: book.id,
        budget_type: page.titleMsg.title,
        budget_year: year,
        budget_month: month,
        amount: sum.toFixed(2),
        isLoading: true,
        rejectBusinessError: true,
      });
    },
    finishCategoryBudgetSave(submitId: number) {
      const page = this.sheetPage();
      // Checked again because raising the total takes another request, during which the attempt
      // may have been superseded. The reload below is needed either way.
      if (submitId === this.categorySubmitId) {
        this.clearCategorySubmitTimer();
        // Forced, because categorySubmitting is usually still true here and an ordinary close
        // would be refused.
        this.closeCategoryBudget(true);
      }
      page.billGetBudgetFn();
    },
    // Refuses to close during a save unless forced, then resets the sheet for its next opening.
    closeCategoryBudget(force = false) {
      if (this.categorySubmitting && !force) return;
      this.clearCategorySubmitTimer();
      // Raising both counters disowns whatever is still in flight: a late category list is
      // ignored, and a late save reply cannot alter a sheet opened since.
      this.categoryLoadId += 1;
      this.categorySubmitId += 1;
      this.categoryBudgetVisible = false;
      this.categoryBudgetMode = "create";
      this.editingBudgetCategory = null;
      this.categoryBudgetAmount = "";
      this.selectedCategoryId = null;
      this.categoryPage = 0;
      this.categoryLoading = false;
      this.categorySubmitting = false;
      this.sheetPage().categoryActionTarget = null;
    },
  },
});
