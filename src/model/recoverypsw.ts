/** The password-recovery request. */
export class RecoveryPassword {
  username: string | null;
  email: string | null;

  constructor(fields: { username?: string | null; email?: string | null } = {}) {
    // `??` turns undefined into null, which keeps the key in the JSON; an empty text stays.
    this.username = fields.username ?? null;
    this.email = fields.email ?? null;
  }

  toJson() {
    return { username: this.username, email: this.email };
  }
}
