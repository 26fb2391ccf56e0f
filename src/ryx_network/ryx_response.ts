import { textForm } from "../ryx_message_center/ryx_text_form";

/** Code of every envelope that carries no usable reply: transport, decoding, or "success" false. */
export const RYX_FAILURE_CODE = -1001010;

export interface RYXResponseFields<T> {
  code?: number;
  data?: T | null;
  message?: string | null;
  ts?: number | null;
  isEmptyData?: boolean;
  statusMessage?: string | null;
  error?: string | null;
}

/** The one shape in which a REST reply reaches the module. Code 1 not marked empty is success. */
export class RYXResponse<T> {
  code: number;
  data: T | null;
  message: string | null;
  ts: number | null;
  isEmptyData: boolean;
  statusMessage: string | null;
  error: string | null;

  constructor(fields: RYXResponseFields<T> = {}) {
    this.code = fields.code ?? 0;
    this.data = fields.data ?? null;
    this.message = fields.message ?? null;
    this.ts = fields.ts ?? null;
    this.isEmptyData = fields.isEmptyData ?? false;
    this.statusMessage = fields.statusMessage ?? null;
    this.error = fields.error ?? null;
  }

  get isSuccess(): boolean {
    return this.code === 1 && !this.isEmptyData;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { code: this.code };
    if (this.data !== null && this.data !== undefined) {
      const data = this.data as { toJson?: () => unknown };
      json.data = typeof data.toJson === "function" ? data.toJson() : this.data;
    }
    json.message = this.message;
    json.ts = this.ts;
    json.statusMessage = this.statusMessage;
    json.error = this.error;
    json.isEmptyData = this.isEmptyData;
    return json;
  }

  toString(): string {
    return textForm(this.toJson());
  }
}
