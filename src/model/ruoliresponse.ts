/*
 * Turns the JSON text of the role list into Ruoli objects: ruoliFromJson checks the array and each
 * element, then fromJson reads the fields of one role.
 */
import {
  isJsonObject,
  JsonTypeError,
  type JsonObject,
  parseJson,
  readInteger,
  readText,
} from './json';

/** One operator role. */
export class Ruoli {
  id: number | null;
  name: string | null;

  constructor(fields: { id?: number | null; name?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
  }

  static fromJson(object: JsonObject): Ruoli {
    // The id is read first, so it is the one reported when both values are wrong.
    const id = readInteger(object, 'id');
    const name = readText(object, 'name');
    return new Ruoli({ id, name });
  }

  toJson() {
    return { id: this.id, name: this.name };
  }
}

/** Parses the role list; throws unless it is a JSON array of role objects. */
export function ruoliFromJson(text: string | null | undefined): Ruoli[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new JsonTypeError('the role list must be a JSON array');
  return value.map((element, index) => {
    // The throw leaves map at once, so the caller gets no partial list; index counts from 0.
    if (!isJsonObject(element)) throw new JsonTypeError(`role ${index} must be a JSON object`);
    return Ruoli.fromJson(element);
  });
}
