// A form handle: the fields attach themselves while they are shown, and the owner asks the
// whole form to validate (every field shows its own error text) and then to save (every field
// hands its value on). Nothing is validated while the operator types.

export interface FormField {
  /** Shows or clears the field's error text; answers whether the value passed. */
  validate(): boolean;
  /** Hands the current value to the field's save handler. */
  save(): void;
}

export class FormHandle {
  private readonly fields = new Set<FormField>();

  /** Attaches a field; the returned function detaches it. */
  attach(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field, not just up to the first failure, so all error texts show. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

/** The sign-in forms' rule: only an empty value fails. */
export function requiredField(message: string): (value: string) => string | null {
  return (value) => (value === '' ? message : null);
}
