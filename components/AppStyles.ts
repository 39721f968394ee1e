// The app's named styles, shared by every screen. Colours of the brand: page grey #F3F5F7,
// dark slate #2E353C, muted grey #697179, red #CF000E, green #94CB2A, blue #306F99.
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/**
 * The two full-page styles, appContainer and loginBox, and the outer disc of the busy ring share
 * this grey. On such a page the outer disc therefore has the colour of what lies behind it, and
 * the white inner disc stands out by its shadow. Changing the value moves all three together,
 * which keeps that match.
 */
const PAGE = '#F3F5F7';
/**
 * The usual colour for text that must be read: headings, body text, labels and what is typed into
 * fields. A few styles step outside it on purpose of contrast or meaning: h1 and ssid are pure
 * black, error is red and statusEdit is blue, so a new value here leaves those four as they are.
 */
const SLATE = '#2E353C';
/**
 * Secondary text, meant to sit beside a stronger colour: deviceWifi next to the slate deviceName,
 * scheduleDay under scheduleTime, timezoneTime at the end of its row. Keep it lighter than SLATE,
 * or those pairs lose their order of importance.
 */
const MUTED = '#697179';
/**
 * Fills both progressDot and progressSpacer. The dots and the 3-high line between them read as one
 * continuous bar because they take the same value, so give them a new colour here and not in one
 * of the two styles.
 */
const GREEN = '#94CB2A';
/**
 * Background of the cards, fields, buttons and raised discs. Every style that spreads faintShadow
 * also sets this background, and it has to stay opaque: Android draws an elevation shadow from the
 * view's background, and iOS would cast the shadow from the contents of a see-through view instead
 * of from the card's outline.
 */
const WHITE = '#FFFFFF';

// A faint shadow under white cards and discs.
const faintShadow: ViewStyle = Platform.select<ViewStyle>({
  ios: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  default: { elevation: 2 },
});

/**
 * Builds a circle: a radius of half the side rounds a square fully, so disc(120, WHITE) gets
 * borderRadius 60. Children are centred, which gives discs nested in one another an even rim of
 * half the size difference: 180 around 170 leaves a rim of 5, and 160 around 140 leaves 10. Each
 * call returns a new plain object, so a caller can spread it and add faintShadow without changing
 * another disc. It must be defined above AppStyles, which calls it while the module loads.
 */
const disc = (size: number, backgroundColor: string): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor,
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Built once when the module loads. Some entries depend on each other's numbers. In the pairing
 * steps two dots stand 25 + 100 = 125 apart from centre to centre, and two labels 65 + 60 = 125,
 * so the centred label row lines up under the centred dot row; change one width and its partner
 * must follow. stateDropDown hangs from the bottom edge of its parent through top '100%' and needs
 * both zIndex and elevation to lie over later siblings, since Android also stacks by elevation.
 * stackInner is pinned to all four edges, so several cards in one parent cover each other.
 */
export const AppStyles = StyleSheet.create({
  // Text
  h1: { fontWeight: 'bold', fontSize: 22, color: '#000000' },
  h3: { fontWeight: 'bold', fontSize: 18, color: SLATE },
  h4: { fontWeight: 'bold', fontSize: 14, color: SLATE },
  text: { fontWeight: 'normal', fontSize: 16, color: SLATE },
  label: { fontSize: 14, color: SLATE, marginBottom: 5 },
  caption: { fontStyle: 'italic', fontSize: 12, color: MUTED },
  loginLabel: {
    fontWeight: 'bold',
    fontSize: 10,
    textTransform: 'uppercase',
    color: SLATE,
    marginBottom: 5,
  },
  error: { color: 'red', textAlign: 'left', fontSize: 14, marginVertical: 5 },

  // Pages and boxes
  appContainer: {
    flex: 1,
    minHeight: '100%',
    backgroundColor: PAGE,
    alignItems: 'center',
  },
  loginBox: {
    flex: 1,
    minHeight: '100%',
    backgroundColor: PAGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  formBox: { width: '90%', flexDirection: 'column', alignSelf: 'center' },
  setupBox: { width: '90%', alignSelf: 'center', alignItems: 'center', paddingVertical: 20 },
  textBox: { width: '90%', alignSelf: 'center', marginVertical: 10 },
  title: { alignItems: 'center', justifyContent: 'center', marginVertical: 15 },
  textWrapper: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  spacer: { height: 20 },
  imageBox: { alignItems: 'center', justifyContent: 'center', marginVertical: 20 },

  // Form parts
  formField: {
    backgroundColor: WHITE,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'rgba(174, 174, 192, .7)',
    marginBottom: 15,
    paddingHorizontal: 10,
    minHeight: 45,
    justifyContent: 'center',
  },
  pickerContatiner: {
    backgroundColor: WHITE,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'rgba(174, 174, 192, .7)',
    marginBottom: 15,
    overflow: 'hidden',
  },
  loginInput: { fontSize: 18, fontWeight: '300', color: SLATE, paddingVertical: 10 },
  textInput: { fontSize: 18, fontWeight: '300', color: SLATE, paddingVertical: 10 },
  secureInputStyle: { flex: 1, fontSize: 18, fontWeight: '300', color: SLATE, paddingVertical: 10 },
  passwordContainer: { flexDirection: 'row', alignItems: 'center' },
  stateDropDown: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    height: 200,
    zIndex: 10,
    elevation: 10,
    backgroundColor: WHITE,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'rgba(174, 174, 192, .7)',
  },
  button: {
    backgroundColor: WHITE,
    borderRadius: 5,
    paddingVertical: 14,
    paddingHorizontal: 20,
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    ...faintShadow,
  },
  buttonGroupHz: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  buttonGroup: { flexDirection: 'column', alignItems: 'stretch', marginVertical: 10 },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(174, 174, 192, .7)' },

  // Cards and rows
  itemWindow: {
    backgroundColor: WHITE,
    borderRadius: 10,
    padding: 15,
    marginVertical: 8,
    width: '90%',
    alignSelf: 'center',
    ...faintShadow,
  },
  banner: {
    backgroundColor: WHITE,
    borderRadius: 10,
    height: 200,
    width: '90%',
    alignSelf: 'center',
    marginVertical: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    ...faintShadow,
  },
  dataRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  searchDealer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'rgba(174, 174, 192, .7)',
    paddingHorizontal: 10,
    marginVertical: 10,
  },
  deviceStatus: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  statusTitle: { width: 125, fontSize: 14, fontWeight: 'bold', color: SLATE },
  statusValue: { flex: 1, fontSize: 14, color: SLATE },
  statusText: { fontSize: 14, color: MUTED },
  statusEdit: { fontSize: 14, color: '#306F99', paddingHorizontal: 8 },
  wifiSelect: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(174, 174, 192, .7)',
  },
  signal: { width: 24, height: 24, marginRight: 12, resizeMode: 'contain' },
  ssid: { flex: 1, fontSize: 16, color: '#000000' },
  timezoneTime: { fontSize: 14, color: MUTED, marginLeft: 'auto' },

  // Heater card and dashboard
  deviceHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  wifiHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  deviceName: { fontSize: 16, fontWeight: 'bold', color: SLATE, flexShrink: 1 },
  deviceWifi: { fontSize: 12, color: MUTED, marginLeft: 5 },
  itemStatus: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  itemDescription: { fontSize: 14, color: SLATE, marginLeft: 10, flexShrink: 1 },
  itemIcon: { width: 30, height: 30, resizeMode: 'contain' },
  tankItemIcon: { width: 60, height: 60, resizeMode: 'contain' },
  recircWindow: {
    backgroundColor: '#EEF1F4',
    borderRadius: 10,
    paddingVertical: 10,
    marginVertical: 8,
  },
  recircButton: {
    backgroundColor: WHITE,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    ...faintShadow,
  },
  deviceTempContainer: { ...disc(120, WHITE), ...faintShadow },
  deviceTempGradient: disc(180, 'transparent'),
  deviceTempMask: disc(170, WHITE),
  deviceTemp: { fontSize: 35, fontWeight: '300', color: SLATE },
  tabBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    paddingVertical: 15,
  },

  // Pairing steps
  setup: { flex: 1, width: '90%', alignSelf: 'center', paddingVertical: 10 },
  setupItem: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 10 },
  setupInstruction: { fontSize: 16, color: SLATE, flexShrink: 1, marginLeft: 10 },
  stepProgress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  stepProgressLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 5,
  },
  progressDot: { width: 25, height: 25, borderRadius: 12.5, backgroundColor: GREEN },
  progressSpacer: { width: 100, height: 3, backgroundColor: GREEN },
  labelSpacer: { width: 60 },
  progressLabel: { width: 65, fontSize: 10, textAlign: 'center', color: MUTED },
  stackCarouselContainer: { height: 220, width: '100%', alignItems: 'center' },
  stackOuter: { width: '90%', height: 200, alignItems: 'center', justifyContent: 'center' },
  stackInner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: WHITE,
    borderRadius: 10,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    ...faintShadow,
  },
  stackCarousel: { flex: 1, fontSize: 16, color: SLATE, marginLeft: 10 },

  // Busy ring
  loadingOuter: disc(160, PAGE),
  loadingInner: { ...disc(140, WHITE), ...faintShadow },

  // Schedules
  timeSchedule: {
    backgroundColor: WHITE,
    borderRadius: 10,
    padding: 15,
    marginVertical: 8,
    width: '90%',
    alignSelf: 'center',
    ...faintShadow,
  },
  timeSelector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 8,
  },
  time: { fontSize: 16, color: SLATE },
  selectTime: {
    backgroundColor: WHITE,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'rgba(174, 174, 192, .7)',
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  scheduleDays: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  scheduleDay: { fontSize: 12, color: MUTED, marginRight: 8 },
  scheduleTime: { fontSize: 24, fontWeight: '300', color: SLATE },
  dayButton: { ...disc(30, WHITE), ...faintShadow },
  dayButtonActive: disc(30, '#94CB2B'),

  // A red notice dot, drawn just after the label of the row it marks: a fixed place over the row
  // would cover labels of some lengths.
  alert: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#ff0000',
    marginLeft: 8,
  },
});
