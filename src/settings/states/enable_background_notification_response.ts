/** The answer to switching background notifications on or off. */
export class EnableBackGroundNotificationResponse {
  static readonly ok = new EnableBackGroundNotificationResponse("ok", 0);
  static readonly notificationsNotAllowed = new EnableBackGroundNotificationResponse(
    "notificationsNotAllowed",
    1,
  );
  static readonly needBatteryOptimization = new EnableBackGroundNotificationResponse(
    "needBatteryOptimization",
    2,
  );
  /**
   * Static fields are set in source order, so this list must stay below its members. Position
   * equals index: values[1] is notificationsNotAllowed.
   */
  static readonly values: readonly EnableBackGroundNotificationResponse[] = [
    EnableBackGroundNotificationResponse.ok,
    EnableBackGroundNotificationResponse.notificationsNotAllowed,
    EnableBackGroundNotificationResponse.needBatteryOptimization,
  ];

  /**
   * Private, so code outside cannot create further members and comparing with === is enough.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `EnableBackGroundNotificationResponse.${this.name}`;
  }
}
