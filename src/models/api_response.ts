import { asMap, readInt, readText, type JsonMap } from './json_reader';

/** The reply wrapper of the server's write endpoints. */
export class APIResponse {
  response_code: number | null = null;
  response_data: unknown = null;
  response_text: string | null = null;
  response_description: string | null = null;
  transaction_id: string | null = null;

  static fromJson(value: unknown): APIResponse {
    const map = asMap(value, 'APIResponse');
    const r = new APIResponse();
    r.response_code = readInt(map, 'response_code');
    r.response_data = map['response_data'] ?? null;
    r.response_text = readText(map, 'response_text');
    r.response_description = readText(map, 'response_description');
    r.transaction_id = readText(map, 'transaction_id');
    return r;
  }

  toJson(): JsonMap {
    return {
      response_code: this.response_code,
      response_data: this.response_data,
      response_text: this.response_text,
      response_description: this.response_description,
      transaction_id: this.transaction_id,
    };
  }
}
