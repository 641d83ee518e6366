/** The start-up check that the app's native halves are in this build. */
export interface RegistrationCheck {
  /** Logs each missing half and goes on: the app degrades rather than stops. */
  checkNativeRegistration(): void;
}
