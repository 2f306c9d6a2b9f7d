/** The device facts sent with the session check. */
export class DeviceObj {
  constructor(
    readonly type = '',
    readonly osVersion = '',
    readonly appVersion = '',
  ) {}
}
