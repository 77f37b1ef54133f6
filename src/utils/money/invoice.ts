// The invoice-title pages: their shared header and the tax-id check of the form.

export const INVOICE_HEADER = { type: 1, leftIcon: "icon-fanhui", color: "#000", bgColor: "#ffda44", rigthTxt: "" } as const;

export const TAX_ID_PROBLEM = "请输入税号15-20位";

/** A tax id of 15 to 20 characters; anything else is refused with the form's message. */
export function taxIdProblem(taxid: string): string | null {
  const length = [...taxid].length;
  return length < 15 || length > 20 ? TAX_ID_PROBLEM : null;
}

export interface InvoiceFormField {
  label: string;
  placeholder: string;
  key: "name" | "taxid" | "address" | "phone" | "bank" | "bankAccount";
}

export const INVOICE_FIELDS: readonly InvoiceFormField[] = [
  { label: "名称", placeholder: "公司名称（必填）", key: "name" },
  { label: "税号", placeholder: "15-20位（企业报销时必填）", key: "taxid" },
  { label: "单位地址", placeholder: "公司地址", key: "address" },
  { label: "电话号码", placeholder: "公司电话", key: "phone" },
  { label: "开户银行", placeholder: "开户银行", key: "bank" },
  { label: "银行账号", placeholder: "银行账户", key: "bankAccount" },
];
