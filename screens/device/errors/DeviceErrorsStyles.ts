/*
 * Styles the window boxes of the error history and the entries inside them. An opened entry is
 * drawn as two pieces, errorItem and errorOpen below it, which need the same side margins and
 * background to look like one card.
 */
import { StyleSheet } from 'react-native';

const SLATE = '#2E353C';
const MUTED = '#697179';

/**
 * The marginTop of -6 in errorOpen cancels the marginBottom of 6 in errorItem, so the details join
 * their row; change one and the other must follow.
 */
export const DeviceErrorsStyles = StyleSheet.create({
  errorWindow: {
    backgroundColor: '#EEF1F4',
    borderRadius: 10,
    width: '90%',
    alignSelf: 'center',
    maxHeight: 500,
    marginVertical: 8,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  errorHeader: { fontSize: 16, fontWeight: 'bold', color: SLATE, padding: 12 },
  errorItem: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    marginHorizontal: 8,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  errorDetails: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  errorText: { flex: 1 },
  errorPicture: { width: 28, height: 28, marginRight: 10 },
  errorCode: { fontSize: 16, fontWeight: 'bold', color: SLATE },
  errorType: { fontSize: 13, color: MUTED },
  errorTime: { fontSize: 13, color: SLATE, marginLeft: 6 },
  errorOpen: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 8,
    marginTop: -6,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingBottom: 6,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  errorMessage: {
    backgroundColor: '#F3F5F7',
    color: SLATE,
    fontSize: 14,
    padding: 10,
    borderRadius: 4,
    marginBottom: 4,
  },
});
