import { HIDDEN_MESSAGE, shownMessage, type FormMessage } from '../form/MessageLine';

/** What a phone entry gives: the number to send (ten digits, or empty) and the message to show. */
export interface PhoneCheck {
  phone: string;
  message: FormMessage;
}

const PHONE_DIGITS = 10;
const DIGITS_ONLY = /^[0-9]+$/;

/** A North American number without its country code: exactly ten digits, nothing else. */
export function checkPhone(text: string): PhoneCheck {
  if (!DIGITS_ONLY.test(text)) return { phone: '', message: shownMessage('Numbers Only') };
  if (text.length < PHONE_DIGITS) {
    return { phone: '', message: shownMessage('Include Area Code and Phone Number') };
  }
  if (text.length > PHONE_DIGITS) return { phone: '', message: shownMessage('Too Many Numbers') };
  return { phone: text, message: HIDDEN_MESSAGE };
}

/** The directory's form of the number: "+1" and the ten digits ("+1" alone when there are none). */
export const directoryPhoneNumber = (phone: string): string => `+1${phone}`;
