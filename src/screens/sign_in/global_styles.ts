import { StyleSheet } from 'react-native';

/** The style sheet shared by the sign-in screens and the client-upgrade screen. */
export const GlobalStyles = StyleSheet.create({
  // The scrolled content of the login: at least the window's height, its rows centred in it; on
  // a short window (a zoomed one) it grows past it and scrolls instead of squeezing the fields.
  container: {
    flexGrow: 1,
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  signupContainer: { paddingHorizontal: 15 },
  pagePush: { height: 50, width: 50 },
  header: { textAlign: 'center', fontSize: 32, fontWeight: '600', marginTop: 15, marginBottom: 15 },
  subheader: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '300',
    // The darkest grey a hair below #777: it reads as the same grey and keeps 4.5:1 on white.
    color: '#767676',
    lineHeight: 22,
    marginBottom: 15,
  },
  signupButton: {
    borderRadius: 3,
    borderColor: '#2389D7',
    borderWidth: 1,
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 10,
    padding: 15,
  },
  signupButtonText: { textAlign: 'center', color: '#2389D7', fontSize: 17 },
  buttonListItem: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    height: 50,
    backgroundColor: '#fafafa',
    borderWidth: 1,
    borderColor: '#d5d5d5',
    borderRadius: 3,
    marginBottom: 5,
    paddingHorizontal: 10,
  },
  buttonListItemText: { textAlign: 'left', fontSize: 18, color: 'grey' },
  button: { padding: 10 },
  buttonText: { fontSize: 18, color: '#5890FF' },
  label: { fontSize: 20, fontWeight: '400' },
  switchUp: { backgroundColor: 'green', paddingBottom: 50 },
  inputBox: {
    fontSize: 16,
    height: 45,
    borderColor: 'gainsboro',
    borderWidth: 1,
    borderRadius: 3,
    marginTop: 5,
    marginBottom: 5,
    paddingLeft: 10,
    alignSelf: 'stretch',
    color: '#3d3c40',
  },
  logo: { color: '#2389D7' },
});
