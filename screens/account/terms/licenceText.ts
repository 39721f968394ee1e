// The end-user licence agreement shown before the app is used. The wording is legal content that
// belongs to the product: replace it here, and only here, with the text the maker's counsel
// supplies. The layout relies only on the shape: an opening paragraph in capitals, then numbered
// paragraphs, some of which are a section's heading alone.

export interface LicenceParagraph {
  /** The section or subsection number, such as "2" or "13.8". */
  number: string;
  /**
   * The wording without its number; for a heading it is the title alone, such as "License". Many
   * paragraphs open with a short title and a full stop ("Grant."), but 3.1 and 6.1, among others,
   * do not, so cutting at the first full stop would take a whole sentence for a title. Long
   * wording is joined from several literals, and each piece but the last must end in a space or
   * two words run together. Apostrophes inside are typographic (’); a straight one would end the
   * single-quoted literal.
   */
  text: string;
  /** A section heading with no text of its own; its subsections follow. */
  heading?: boolean;
}

/**
 * The title stands apart from the numbered paragraphs and has no number. Its capitals are part of
 * the string. It is not built into the other texts: the opening paragraph repeats the words "END
 * USER LICENSE AGREEMENT" by itself, so a new title has to be changed there too. The wording
 * spells "LICENSE" while the identifiers spell "LICENCE", so a search for one spelling misses the
 * other.
 */
export const LICENCE_HEADING = 'MOBILE APPLICATION END USER LICENSE AGREEMENT';

/**
 * One string without line breaks, joined from four pieces, the first three ending in the space
 * that parts them from the next. It tells the reader to tick a box "below" and press ACCEPT, so
 * this wording and the controls of the screen have to change together. The privacy terms it
 * mentions are section 5 of the list. It also names the application, as paragraph 1 does; the
 * other paragraphs say "the Application", so a new product name touches just these two places.
 */
export const LICENCE_OPENING =
  'PLEASE READ THIS END USER LICENSE AGREEMENT CAREFULLY BEFORE USING THE VELLAMOR MOBILE APPLICATION. ' +
  'BY TICKING THE BOX BELOW AND PRESSING ACCEPT, OR BY USING THE APPLICATION, YOU AGREE TO BE BOUND BY ' +
  'THE TERMS OF THIS AGREEMENT AND BY THE PRIVACY TERMS IT DESCRIBES. IF YOU DO NOT AGREE, DO NOT USE ' +
  'THE APPLICATION.';

/**
 * A flat list in reading order. Nothing nests the subsections: 2.1 belongs to 2 only by its number
 * and by standing after that heading, so a moved heading must take its subsections along. Sections
 * 2, 3, 5, 6, 7 and 13 are headings; the others carry their own text and have no subsections.
 * Numbers are strings and should not be sorted: as text "10" comes before "2", and as a number
 * "13.10" would equal "13.1". No wording refers to another paragraph by number, so inserting one
 * means renumbering only the `number` fields after it. `readonly` guards the array at compile
 * time, not at run time.
 */
export const LICENCE_PARAGRAPHS: readonly LicenceParagraph[] = [
  {
    number: '1',
    text:
      'Parties and scope. This agreement is made between you and Ostrel (“we”, “us”) and governs your ' +
      'use of the vellamor mobile application, its updates and the online services it connects to ' +
      '(together, the “Application”).',
  },
  { number: '2', text: 'License', heading: true },
  {
    number: '2.1',
    text:
      'Grant. We grant you a limited, non-exclusive, non-transferable, revocable license to install and ' +
      'use the Application on mobile devices that you own or control, solely to monitor and control ' +
      'water heaters that you own or are authorised to operate.',
  },
  {
    number: '2.2',
    text:
      'Updates. We may provide updates that fix errors, add or remove functions or change the ' +
      'Application. Updates are covered by this agreement unless they come with terms of their own.',
  },
  {
    number: '2.3',
    text:
      'Module firmware. The Application may install new firmware on the Wi-Fi module of your water ' +
      'heater. Firmware installed this way is licensed to you on the same terms as the Application.',
  },
  {
    number: '2.4',
    text:
      'Reservation of rights. The Application is licensed, not sold. We and our licensors keep all ' +
      'rights not expressly granted to you.',
  },
  { number: '3', text: 'Restrictions', heading: true },
  {
    number: '3.1',
    text:
      'You may not copy, modify, translate or create derivative works of the Application, except as ' +
      'the law expressly allows despite this restriction.',
  },
  {
    number: '3.2',
    text:
      'You may not reverse engineer, decompile or disassemble the Application, or attempt to discover ' +
      'its source code, except to the extent the law permits.',
  },
  {
    number: '3.3',
    text:
      'You may not rent, lend, sell, sublicense or otherwise make the Application available to third ' +
      'parties, or use it to operate equipment you are not authorised to operate.',
  },
  {
    number: '4',
    text:
      'Your account. You are responsible for keeping your sign-in details confidential and for all use ' +
      'of the Application under your account. Tell us at once of any unauthorised use.',
  },
  { number: '5', text: 'Privacy and Data', heading: true },
  {
    number: '5.1',
    text:
      'Data we collect. To provide its functions the Application collects your account details, the ' +
      'address you give for each water heater, the readings and settings your water heater reports, ' +
      'and information about your mobile device and its use of the Application.',
  },
  {
    number: '5.2',
    text:
      'Location. During pairing the Application asks for your device’s location, which the operating ' +
      'system requires in order to find and join the Wi-Fi module’s network.',
  },
  {
    number: '5.3',
    text:
      'Use and sharing. We use this data to operate and improve the Application and our products, to ' +
      'provide support, and, when you ask for it, to let a dealer you choose monitor your water heater. ' +
      'We do not sell your personal information.',
  },
  { number: '6', text: 'Safety', heading: true },
  {
    number: '6.1',
    text:
      'The Application does not replace the safety devices, installation requirements or maintenance ' +
      'described in your water heater’s manual. Follow the manual at all times.',
  },
  {
    number: '6.2',
    text:
      'Water at high temperatures can cause scalding. Choose temperature settings with care, ' +
      'especially where children, elderly or disabled persons use hot water.',
  },
  {
    number: '6.3',
    text:
      'Commands sent through the Application depend on your network, your mobile device and online ' +
      'services, and may be delayed or fail. Do not rely on the Application where a delay could harm ' +
      'persons or property.',
  },
  { number: '7', text: 'Third-Party Services', heading: true },
  {
    number: '7.1',
    text:
      'The Application relies on services of third parties, such as cloud hosting, analytics and your ' +
      'mobile network. Their availability is outside our control.',
  },
  {
    number: '7.2',
    text:
      'Your use of the app store from which you obtained the Application is governed by that store’s ' +
      'own terms.',
  },
  {
    number: '7.3',
    text:
      'Dealers who monitor your water heater at your request act on their own behalf and not as our ' +
      'agents.',
  },
  {
    number: '8',
    text:
      'Term and termination. This agreement lasts until it is terminated. It ends automatically if you ' +
      'breach it. You may end it at any time by deleting the Application. On termination you must stop ' +
      'using the Application.',
  },
  {
    number: '9',
    text:
      'Disclaimer of warranties. To the fullest extent the law permits, the Application is provided “as ' +
      'is” and “as available”, without warranties of any kind, express or implied, including ' +
      'merchantability, fitness for a particular purpose and non-infringement.',
  },
  {
    number: '10',
    text:
      'Limitation of liability. To the fullest extent the law permits, we are not liable for any ' +
      'indirect, incidental, special or consequential damages arising out of the use of, or the ' +
      'inability to use, the Application. Nothing in this agreement limits liability that cannot be ' +
      'limited by law.',
  },
  {
    number: '11',
    text:
      'Export. You may not use or export the Application in breach of the export control laws that ' +
      'apply to you or to us.',
  },
  {
    number: '12',
    text:
      'Governing law. This agreement is governed by the laws of the place where we have our principal ' +
      'office, without regard to its conflict-of-law rules, unless the law of your place of residence ' +
      'requires otherwise.',
  },
  { number: '13', text: 'General', heading: true },
  {
    number: '13.1',
    text:
      'Entire agreement. This agreement is the whole agreement between you and us about the ' +
      'Application and replaces any earlier understanding.',
  },
  {
    number: '13.2',
    text:
      'Changes. We may change this agreement. We will ask you to accept a changed agreement in the ' +
      'Application before it applies to you.',
  },
  {
    number: '13.3',
    text:
      'Severability. If a court finds any term unenforceable, that term is limited to the minimum ' +
      'extent necessary and the other terms remain in force.',
  },
  {
    number: '13.4',
    text: 'No waiver. Our failure to enforce a term is not a waiver of our right to enforce it later.',
  },
  {
    number: '13.5',
    text: 'Assignment. You may not assign this agreement. We may assign it to a successor of our business.',
  },
  {
    number: '13.6',
    text:
      'Notices. We may send you notices through the Application or to the e-mail address of your ' +
      'account.',
  },
  {
    number: '13.7',
    text:
      'Force majeure. We are not responsible for failures caused by events beyond our reasonable ' +
      'control.',
  },
  {
    number: '13.8',
    text:
      'Contact. Questions about this agreement or about your data can be sent to our customer support ' +
      'through the contact details in the Application.',
  },
];
