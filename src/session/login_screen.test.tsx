/*
 * Drives the login screen as a user would: fields are filled by placeholder, buttons pressed by
 * accessible name, and the outcome read from the texts, the button state and the calls made to
 * onLogin. Where the moment of the answer matters, a deferred promise holds the login open until
 * the test settles it. The head-office group replaces the static launchContact to record links,
 * then runs the default launcher against a fake device.
 */
import React from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../test/hold_answer';
import { QXVTheme } from '../core/config/theme';
import { installFakeDevice } from '../core/platform/fake';
import { OverlayHost } from '../core/ui/overlay_host';
import {
  LOGIN_FAILED_TEXT,
  LoginScreen,
  MISSING_FIELDS_TEXT,
  hqEmailUri,
  hqPhoneUri,
} from './login_screen';

// The icon font loads asynchronously on first use; loaded up front, no icon re-renders mid-test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * onLogin answers true for a login that worked and false for one that was refused; a rejection
 * must be handled by the screen as well.
 */
function renderLogin(onLogin: (id: string, pw: string) => Promise<boolean>) {
  return render(
    <PaperProvider theme={QXVTheme.light}>
      <LoginScreen onLogin={onLogin} />
      <OverlayHost />
    </PaperProvider>,
  );
}

/**
 * These are functions so that the query runs again at every use and sees the props of the latest
 * render.
 */
const idField = () => screen.getByPlaceholderText('아이디');
const passwordField = () => screen.getByPlaceholderText('비밀번호');
const loginButton = () => screen.getByRole('button', { name: '로그인' });

/**
 * changeText hands over the whole new value and does not append, so fill('', '') empties both
 * fields.
 */
function fill(id: string, pw: string) {
  fireEvent.changeText(idField(), id);
  fireEvent.changeText(passwordField(), pw);
}

describe('LoginScreen', () => {
  it('shows its texts', () => {
    renderLogin(jest.fn());
    for (const text of [
      '지점장님, 안녕하세요',
      'QUORVEL 지점',
      '계정이 없으신가요?',
      '본사에 문의',
      'v1.0.15',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Blanks count as empty in both fields, the password included.
  it.each([
    ['an empty login id', '', 'secret'],
    ['a login id of blanks', '   ', 'secret'],
    ['a password of blanks', 'branch01', '  '],
  ])('refuses %s without sending anything', async (_case, id, pw) => {
    const onLogin = jest.fn();
    renderLogin(onLogin);
    fill(id, pw);
    await act(async () => fireEvent.press(loginButton()));
    expect(screen.getByText(MISSING_FIELDS_TEXT)).toBeTruthy();
    expect(onLogin).not.toHaveBeenCalled();
    // A refused attempt must not leave the form locked.
    expect(loginButton()).toBeEnabled();
  });

  it('sends the trimmed texts, disables the button with a spinner and takes one submission', async () => {
    // Left unsettled, this keeps the request running while the busy state is checked.
    const pending = deferred<boolean>();
    const onLogin = jest.fn(() => pending.promise);
    renderLogin(onLogin);
    fill('  branch01 ', ' pass word ');
    await act(async () => fireEvent.press(loginButton()));
    // Only the outer blanks go: ' pass word ' is sent as 'pass word', with the inner one kept.
    expect(onLogin).toHaveBeenCalledWith('branch01', 'pass word');
    expect(loginButton()).toBeDisabled();
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    // The visible label gives way to the spinner, yet loginButton() still finds the button by that
    // name, so its accessible name must not depend on the label.
    expect(screen.queryByText('로그인')).toBeNull();

    // The keyboard's action key is still live while the first request runs.
    await act(async () => fireEvent(passwordField(), 'submitEditing'));
    await act(async () => fireEvent.press(loginButton()));
    expect(onLogin).toHaveBeenCalledTimes(1);

    // Settled inside act so that the updates following the answer are done before the check.
    await act(async () => pending.resolve(true));
    expect(screen.queryByText(LOGIN_FAILED_TEXT)).toBeNull();
  });

  // A refusal and a rejected promise must look the same to the user, and both must free the button
  // for another try.
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('network'))],
  ])('shows the one failure text when the login %s, with the fields kept', async (_c, onLogin) => {
    renderLogin(onLogin);
    fill('branch01', 'wrong');
    await act(async () => fireEvent.press(loginButton()));
    expect(screen.getByText(LOGIN_FAILED_TEXT)).toBeTruthy();
    expect(loginButton()).toBeEnabled();
    expect(screen.getByText('로그인')).toBeTruthy();
    // The typed values stay, so a small mistake can be corrected without entering everything
    // again.
    expect(idField().props.value).toBe('branch01');
    expect(passwordField().props.value).toBe('wrong');
  });

  it('keeps the failure text while typing; a second, empty attempt replaces it', async () => {
    renderLogin(() => Promise.resolve(false));
    fill('branch01', 'wrong');
    await act(async () => fireEvent(passwordField(), 'submitEditing'));
    expect(screen.getByText(LOGIN_FAILED_TEXT)).toBeTruthy();
    // Typing alone does not clear the old failure; only the next attempt does.
    fill('', '');
    expect(screen.getByText(LOGIN_FAILED_TEXT)).toBeTruthy();
    // This attempt is stopped by the empty fields, and its text takes the place of the earlier
    // one, so the two are never shown together.
    await act(async () => fireEvent.press(loginButton()));
    expect(screen.queryByText(LOGIN_FAILED_TEXT)).toBeNull();
    expect(screen.getByText(MISSING_FIELDS_TEXT)).toBeTruthy();
  });

  it('touches nothing when the answer comes after the screen is gone', async () => {
    const pending = deferred<boolean>();
    // React reports its warnings through console.error, so the spy both silences them and shows
    // whether the late answer caused one.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = renderLogin(() => pending.promise);
    fill('branch01', 'pw');
    await act(async () => fireEvent.press(loginButton()));
    unmount();
    await act(async () => pending.resolve(false));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('hides the password until the eye button is tapped', () => {
    renderLogin(jest.fn());
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The button is named after what the next tap does, so its name changes with each tap and the
    // second lookup needs the other one.
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 보기' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 숨기기' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  describe('head-office contact', () => {
    // launchContact is a static shared by every test in the file, so the real one is kept here and
    // put back after each test.
    const original = LoginScreen.launchContact;
    afterEach(() => {
      LoginScreen.launchContact = original;
    });

    it('opens the links through launchContact and stays open until "확인"', async () => {
      const launched: string[] = [];
      LoginScreen.launchContact = async (uri) => {
        launched.push(uri);
        // Answering false shows that the dialog stays open even when nothing could be launched.
        return false;
      };
      renderLogin(jest.fn());
      await act(async () => fireEvent.press(screen.getByText('본사에 문의')));
      expect(screen.getByText('본사 문의')).toBeTruthy();
      expect(screen.getByText('계정 발급·비밀번호 재설정은 본사로 문의해 주세요.')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByRole('link', { name: /전화/ })));
      await act(async () => fireEvent.press(screen.getByRole('link', { name: /이메일/ })));
      expect(launched).toEqual([hqPhoneUri, hqEmailUri]);
      expect(screen.getByText('본사 문의')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: '확인' })));
      expect(screen.queryByText('본사 문의')).toBeNull();
    });

    // Checks the form and not the values, so the contact details can change, but a dash or blank
    // in the phone number fails.
    it('links to a digits-only phone number and a mail address', () => {
      expect(hqPhoneUri).toMatch(/^tel:\d+$/);
      expect(hqEmailUri).toMatch(/^mailto:[^@\s]+@[^@\s]+$/);
    });

    // The columns are what the phone does and what the launcher must answer. An Error makes the
    // phone throw, and the launcher has to turn that into false and not reject.
    it.each([
      ['opens', true, true],
      ['finds nothing to open', false, false],
      ['throws', new Error('no mail app'), false],
    ])('the default launcher gives its result when the phone %s', async (_c, result, expected) => {
      const fake = installFakeDevice();
      fake.urlLauncher.result = result;
      await expect(LoginScreen._launchContact(hqEmailUri)).resolves.toBe(expected);
      // The link reached the phone in all three cases, so false reflects the phone's answer and
      // not a link held back.
      expect(fake.urlLauncher.opened).toEqual([hqEmailUri]);
    });
  });
});
