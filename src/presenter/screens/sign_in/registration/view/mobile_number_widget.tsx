// The mobile-number fields shared by registration, login, the forgotten-PIN sheet and the profile
// and family forms: digits only (at most 10), with the chosen country's flag and dialling code in
// front; a tap on that part opens the country list. Both start at Qatar, "974".
import { useEffect, useId, useRef, useState, type ChangeEvent } from "react";
import { navigatorKey } from "../../../../../core/navigation/navigator_state";
import { presentModalBottomSheet } from "../../../../common_widgets/dialog_extns";
import { KeyboardArrowDownGlyph } from "../../../../common_widgets/kit_glyphs";
import { useFieldValidation, type FieldValidator } from "../../../../common_widgets/custom_form";
import { InputRules } from "../../../../common_widgets/input_filters";
import { useInputRule } from "../../../../common_widgets/use_input_rule";
import { useTextController, type TextController } from "../../../../common_widgets/text_controller";
import { tr } from "../../../../localization/app_localization";
import { CountryPickerSheet } from "./country_picker_sheet";
import { countryOf, DEFAULT_COUNTRY_ISO, DEFAULT_DIAL_CODE, type Country } from "./countries";
import { CountryFlag } from "./country_flag";
import { onActionKey, type InputAction } from "./field_keys";
import { InfoTip } from "./info_tip";
import styles from "./form_input.module.css";

/**
 * Handed to useInputRule as the length limit. It counts the national number alone, because the
 * dialling code sits in the country state and is not part of the input's text.
 */
const MAX_DIGITS = 10;
/**
 * Counted from the latest tap on the field, since each tap restarts the timer.
 */
const TIP_MS = 3000;

/**
 * The number and the dialling code reach the caller by separate callbacks: onChanged gives the
 * accepted digits without the code, onCountryChanged gives the country. Neither is called on
 * mount, so a caller that needs the code before the user picks a country must start from the same
 * default itself.
 */
export interface MobileNumberWidgetProps {
  hint: string;
  onChanged?: (text: string) => void;
  controller?: TextController;
  validator?: FieldValidator;
  inputAction?: InputAction;
  /** Shows the information icon at the end. */
  showInfoIcon?: boolean;
  /** Called with the country chosen in the list. */
  onCountryChanged?: (country: Country) => void;
  /** Background of the field (white by default). */
  fillColor?: string;
  /** Accessible name; the hint when absent. */
  label?: string;
}

/**
 * A function and not a constant, so tr runs when the field renders and not once while the module
 * loads.
 */
function mobileInfoText(): string {
  return tr(
    "If you're an existing patient, please enter the same mobile number as they appear in hospital records.",
    "إذا كنت مريضاً في المستشفى، يرجى إدخال نفس رقم الهاتف المحمول كما هو موجود في سجلات المستشفى",
  );
}

function detailsTipText(): string {
  return tr(
    "If you're an existing patient, please enter your details (Mobile Number, Email and ID number) as they appear in hospital records.",
    "إذا كنت احد عملائنا في المستشفى، يرجى إدخال رقم الهاتف المحمول، الايميل، تاريخ الميلاد، و الهوية طبقا لما هو موجود في سجلات المستشفى",
  );
}

/**
 * What the two exported widgets share, plus the hooks for the tip, which stay out of the public
 * props.
 */
interface FieldProps extends MobileNumberWidgetProps {
  /** Called when the number field itself is tapped. */
  onFieldTap?: () => void;
  /**
   * The text shown above the box; undefined or an empty string shows nothing.
   */
  tip?: string;
}

/**
 * Holds the chosen country itself and leaves the digits to the text controller. Typed text goes
 * through take, then to the controller, then to onChanged; the country goes from the sheet to the
 * local state and then to onCountryChanged. The validator belongs to the caller, so a rule that
 * depends on the country has to be passed in again after onCountryChanged.
 */
function MobileNumberField({
  hint,
  onChanged,
  controller: givenController,
  validator,
  inputAction = "done",
  showInfoIcon = false,
  onCountryChanged,
  fillColor,
  label,
  onFieldTap,
  tip,
}: FieldProps) {
  // The text value is for rendering; handlers and the validation getter read controller.text, so
  // they see the current value and not the one from the render that created them.
  const [controller, text] = useTextController(givenController);
  // Kept here and not read back from the caller, so a newly mounted field shows the default
  // country again.
  const [country, setCountry] = useState<{ iso: string; dialCode: string }>({ iso: DEFAULT_COUNTRY_ISO, dialCode: DEFAULT_DIAL_CODE });
  const id = useId();
  const error = useFieldValidation(validator, () => controller.text);
  const [refusal, take] = useInputRule(InputRules.mobile, MAX_DIGITS);
  // A refused character takes precedence over the validator's message; with both present, only the
  // refusal is shown.
  const message = refusal ?? error;
  // A country without an entry in the list is named by its ISO code, so the button's accessible
  // name still has something to say.
  const countryName = countryOf(country.iso)?.name ?? country.iso;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // take gets the old and the proposed text and returns what may stay: "44a12-3456" typed key by
    // key ends as "44123456".
    const next = take(controller.text, event.target.value);
    // Nothing was accepted, but the input element already holds the typed text, so the accepted
    // text is put back into it. Returning here also spares the caller an onChanged with an
    // unchanged value.
    if (next === controller.text) {
      event.target.value = next;
      return;
    }
    // Set before onChanged, so a callback that reads the controller finds the new text.
    controller.text = next;
    onChanged?.(next);
  };

  const openCountries = () => {
    void presentModalBottomSheet(
      <CountryPickerSheet
        onSelect={(chosen) => {
          // Closes the sheet before the caller is told. In the other order, a callback that opened
          // a screen or sheet of its own would have that one popped instead.
          navigatorKey.current?.pop();
          // The digits already typed stay in the field; only the flag, the code and whatever rule
          // the caller derives from the country change.
          setCountry({ iso: chosen.countryCode, dialCode: chosen.phoneCode });
          onCountryChanged?.(chosen);
        }}
      />,
      { isScrollControlled: true },
    );
  };

  return (
    <div className={styles.wrapper}>
      {tip && (
        <div className={styles.tip} role="status">
          {tip}
        </div>
      )}
      <div className={message ? `${styles.box} ${styles.invalid}` : styles.box} style={fillColor ? { backgroundColor: fillColor } : undefined}>
        <button
          type="button"
          className={styles.country}
          aria-label={tr(`Country: ${countryName} +${country.dialCode}. Change`, `البلد: ${countryName} +${country.dialCode}. تغيير`)}
          aria-haspopup="dialog"
          onClick={openCountries}
        >
          <CountryFlag iso={country.iso} />
          <bdi dir="ltr" aria-hidden>
            +{country.dialCode}
          </bdi>
          <KeyboardArrowDownGlyph className={styles.arrow} />
          <span className={styles.separator} aria-hidden>
            |
          </span>
        </button>
        <input
          id={id}
          className={`${styles.input} ${styles.prefixed}`}
          value={text}
          placeholder={hint}
          aria-label={label ?? hint}
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? `${id}-error` : undefined}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          enterKeyHint={inputAction}
          dir="ltr"
          data-number
          onChange={onChange}
          onClick={onFieldTap}
          onKeyDown={(event) => onActionKey(event, inputAction)}
        />
        {showInfoIcon && <InfoTip text={mobileInfoText()} />}
      </div>
      {message && (
        <div id={`${id}-error`} className={styles.error} role={refusal ? "alert" : undefined}>
          {message}
        </div>
      )}
    </div>
  );
}

/**
 * The plain variant: no tip above the field, and the icon only when the caller asks for it.
 */
export function MobileNumberWidget(props: MobileNumberWidgetProps) {
  return <MobileNumberField {...props} />;
}

/** As MobileNumberWidget, always with the information icon, and a tip above it for 3 s on a tap. */
export function MobileNumberWidgetWithToolTip(props: Omit<MobileNumberWidgetProps, "controller" | "showInfoIcon">) {
  const [tipShown, setTipShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this, a field unmounted within the 3 seconds would leave a timer that still sets its
  // state.
  useEffect(() => () => clearTimeout(timer.current), []);
  const showTip = () => {
    // Drops the earlier timer so it cannot hide the tip too soon: taps at 0 s and 2 s keep the tip
    // up until 5 s, not 3 s.
    clearTimeout(timer.current);
    setTipShown(true);
    timer.current = setTimeout(() => setTipShown(false), TIP_MS);
  };
  // The fixed props come after the spread, so they win over anything of the same name in props.
  return <MobileNumberField {...props} showInfoIcon onFieldTap={showTip} tip={tipShown ? detailsTipText() : undefined} />;
}
