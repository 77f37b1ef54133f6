/*
 * Turns a request of any accepted body type into one flat set of text fields and at most one
 * uploaded file. The query is copied first and the body after it, so a body field replaces a query
 * field of the same name. Multipart bodies are read here part by part; other bodies arrive already
 * parsed.
 */
import type { FastifyRequest } from "fastify";
import { Refusal } from "./reply";

export type Fields = Readonly<Record<string, string | undefined>>;

export interface UploadedFile {
  fieldName: string;
  fileName: string;
  mimeType: string;
  /** At most the upload cap; `truncated` tells that the sent file was longer. */
  data: Buffer;
  truncated: boolean;
}

export interface RequestInput {
  fields: Fields;
  file: UploadedFile | null;
}

function fieldText(value: unknown): string | undefined {
  // A repeated field keeps its last value: a=1&a=2 gives "2". An empty array gives undefined.
  if (Array.isArray(value)) return fieldText(value[value.length - 1]);
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

function copyFields(into: Record<string, string | undefined>, source: unknown): void {
  if (typeof source !== "object" || source === null) return;
  for (const [name, value] of Object.entries(source)) {
    const text = fieldText(value);
    // Null and object values are skipped, so they leave an earlier query value in place.
    if (text !== undefined) into[name] = text;
  }
}

async function readMultipart(request: FastifyRequest, fields: Record<string, string | undefined>): Promise<UploadedFile | null> {
  let file: UploadedFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        // The part is buffered before truncated is read below, since the cut is only known once
        // the stream has ended.
        const data = await part.toBuffer();
        file = {
          fieldName: part.fieldname,
          fileName: part.filename,
          mimeType: part.mimetype,
          data,
          truncated: part.file.truncated,
        };
      } else {
        const text = fieldText(part.value);
        if (text !== undefined) fields[part.fieldname] = text;
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === "FST_FILES_LIMIT") throw new Refusal("一次只能上传一个文件");
    // Other Fastify errors are put down to the request; anything else is rethrown as a server
    // failure.
    if (typeof code === "string" && code.startsWith("FST_")) throw new Refusal("请求格式错误");
    throw error;
  }
  return file;
}

/** The request's fields as text: the query, overridden by a form, JSON or multipart body. */
export async function readInput(request: FastifyRequest): Promise<RequestInput> {
  // Without a prototype, looking up an unsent field called "constructor" gives undefined, not an
  // inherited member.
  const fields: Record<string, string | undefined> = Object.create(null);
  copyFields(fields, request.query);
  if (request.isMultipart()) {
    const file = await readMultipart(request, fields);
    return { fields, file };
  }
  copyFields(fields, request.body);
  return { fields, file: null };
}
