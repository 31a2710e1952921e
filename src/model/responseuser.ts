import {
  isJsonObject,
  JsonTypeError,
  type JsonObject,
  parseJson,
  readInteger,
  readText,
} from './json';

/** The answer to a sign-in or a recovery; also the session record handed to the web tool. */
export class ResponseUser {
  response: string | null;
  responseCode: string | null;
  message: string | null;
  operatorId: number | null;
  authToken: string | null;

  constructor(fields: Partial<ResponseUser> = {}) {
    this.response = fields.response ?? null;
    this.responseCode = fields.responseCode ?? null;
    this.message = fields.message ?? null;
    this.operatorId = fields.operatorId ?? null;
    this.authToken = fields.authToken ?? null;
  }

  /** Reads the keys in order; a value of the wrong type fails the whole record. */
  static fromJson(object: JsonObject): ResponseUser {
    const response = readText(object, 'Response');
    const responseCode = readText(object, 'ResponseCode');
    const message = readText(object, 'Message');
    const operatorId = readInteger(object, 'OperatorId');
    const authToken = readText(object, 'AuthToken');
    return new ResponseUser({ response, responseCode, message, operatorId, authToken });
  }

  toJson() {
    return {
      Response: this.response,
      ResponseCode: this.responseCode,
      Message: this.message,
      OperatorId: this.operatorId,
      AuthToken: this.authToken,
    };
  }
}

/** Parses a sign-in or recovery answer; throws on anything but a JSON object of that shape. */
export function responseUserFromJson(text: string | null | undefined): ResponseUser {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError('the answer must be a JSON object');
  return ResponseUser.fromJson(value);
}
