/** Navigation parameters of the registered-devices list. */
export interface DeviceListParams {
  /** Opened from the settings page: its close button returns there. */
  fromMenu?: boolean;
}
