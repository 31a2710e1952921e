/** The sign-in request. */
export class User {
  username: string | null;
  password: string | null;
  deviceToken: string | null;
  deviceOs: string | null;
  appVersion: string | null;
  /** Never given a value: the request always carries "operator_role": null. */
  operatorRole: number | null;

  constructor(fields: Partial<User> = {}) {
    // Null and undefined both become null, while "" is kept: an empty deviceToken stays "" in the
    // JSON.
    this.username = fields.username ?? null;
    this.password = fields.password ?? null;
    this.deviceToken = fields.deviceToken ?? null;
    this.deviceOs = fields.deviceOs ?? null;
    this.appVersion = fields.appVersion ?? null;
    this.operatorRole = fields.operatorRole ?? null;
  }

  /**
   * Maps the fields to the request's key names. Their order here is their order in the text, and
   * null fields keep their keys.
   */
  toJson() {
    return {
      username: this.username,
      password: this.password,
      device_token: this.deviceToken,
      device_os: this.deviceOs,
      app_version: this.appVersion,
      operator_role: this.operatorRole,
    };
  }
}
