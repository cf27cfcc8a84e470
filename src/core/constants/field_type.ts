/** Which form field a value-changed event concerns. */
export enum FieldType {
  /**
   * Each value is the member's own name as text, so renaming a member without its value breaks
   * that match.
   */
  firstName = "firstName",
  lastName = "lastName",
  email = "email",
  mobile = "mobile",
  countryCode = "countryCode",
  dob = "dob",
  idType = "idType",
  idNumber = "idNumber",
  otp = "otp",
  captcha = "captcha",
  hospital = "hospital",
  categoryType = "categoryType",
  customTypedMessage = "customTypedMessage",
  relationShipType = "relationShipType",
}
