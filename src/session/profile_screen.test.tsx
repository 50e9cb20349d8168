/*
 * Opens the profile page on the app's page stack with a signed-in account and checks its fields,
 * avatar and buttons, the pages it leads to, and what a logout does to it while it is open. `open`
 * comes first in each of these tests: it builds the app, applies the test's edits to the back-end
 * data, logs in, renders the root and pushes the page. The app it builds stays in the shared `app`
 * variable, through which a test reads flags or logs out. The last block checks `roleLabel`
 * without rendering.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { authProvider } from './auth_provider';
import { permissionProvider } from './permission_provider';
import { usePages, type Pages } from '../core/ui/page_stack';
import { createTestApp, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { ProfilePage } from '../app/menu_destinations';
import { PROFILE_NOTE_TEXT, roleLabel } from './profile_screen';

let app: TestApp;
let pages: Pages;

/**
 * `usePages` is a hook and works only inside a component, so this root hands the page stack out
 * through `pages` for `open` to push on.
 */
function Root() {
  pages = usePages();
  return <Text>settings</Text>;
}

/** Signs the demo account in (changed first by `edit`) and opens the profile page. */
async function open(loginId = 'demo', edit: (data: TestApp['backend']['data']) => void = () => {}) {
  app = createTestApp();
  // Edits come before the login, so the manager and branch it brings back already carry them.
  edit(app.backend.data);
  const password = loginId === 'demo' ? 'demo1234' : `${loginId}1234`;
  await app.container.read(authProvider.notifier).login(loginId, password);
  // A staff manager's flags arrive after the login.
  await act(async () => {});
  renderWithProviders(<Root />, { container: app.container, withPages: true });
  // The result of `push` is dropped, not awaited; the async act lets the new page render before
  // the test goes on.
  await act(async () => {
    void pages.push(() => <ProfilePage />);
  });
}

/**
 * Returns the texts inside one field that contain a Hangul syllable, a digit or a hyphen, in
 * order, normally the label and then the value. An icon glyph is filtered out, and so is a text of
 * Latin letters alone, which is why the login id `demo` is looked up with `getByText` instead.
 */
const field = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((t) => t.props.children as string)
    .filter((t) => /[가-힣\d-]/.test(t));

/**
 * `find` returns the record itself, so assigning to its fields changes the back-end's data.
 */
const gangnam = (data: TestApp['backend']['data']) =>
  data.branches.find((b) => b.name === '강남점')!;

describe('ProfileScreen', () => {
  it('shows the administrator and his branch in seven fields, with both buttons', async () => {
    await open();
    expect(screen.getByText('내 정보')).toBeTruthy();
    expect(within(screen.getByTestId('profile-avatar')).getByText('김')).toBeTruthy();
    expect(field('profile-name')).toEqual(['이름', '김지훈']);
    expect(field('profile-phone')).toEqual(['전화번호', '010-2481-5730']);
    expect(within(screen.getByTestId('profile-login-id')).getByText('demo')).toBeTruthy();
    expect(field('profile-role')).toEqual(['권한', '지점장']);
    expect(field('profile-branch')).toEqual(['소속 지점', '강남점']);
    expect(field('profile-branch-phone')).toEqual(['지점 전화', '02-555-0142']);
    expect(field('profile-branch-address')).toEqual([
      '지점 주소',
      '서울특별시 강남구 테헤란로 123, 4층',
    ]);
    expect(screen.getByText(PROFILE_NOTE_TEXT)).toBeTruthy();
    expect(screen.getByText('정보 변경 요청 (본사 문의)')).toBeTruthy();
    expect(screen.getByText('정산 계좌 관리')).toBeTruthy();
  });

  it('shows five fields for a branch without phone and address', async () => {
    await open('demo', (data) => {
      // One value is null and the other an empty string, because the screen has to treat both as
      // absent.
      gangnam(data).phone = null;
      gangnam(data).address = '';
    });
    // The lookahead leaves out the avatar, the screen and the two buttons, so only field
    // containers are counted: seven, less the phone and the address, makes five.
    expect(screen.getAllByTestId(/^profile-(?!avatar|screen|change|bank)/)).toHaveLength(5);
    expect(screen.queryByText('지점 전화')).toBeNull();
    expect(screen.queryByText('지점 주소')).toBeNull();
  });

  it('offers only the change request to a manager without the cash right', async () => {
    await open('staff');
    // The missing button follows from this flag; the role beside it only decides the label.
    expect(app.container.read(permissionProvider).canManageCash).toBe(false);
    expect(field('profile-role')).toEqual(['권한', '직원(매니저)']);
    expect(screen.getByText('정보 변경 요청 (본사 문의)')).toBeTruthy();
    expect(screen.queryByText('정산 계좌 관리')).toBeNull();
  });

  it('gives an empty name the avatar "지" and "-"', async () => {
    await open('demo', (data) => {
      data.managers.find((m) => m.loginId === 'demo')!.name = '';
    });
    // The two fallbacks have different sources: `avatarInitial` supplies the letter, the field
    // prints the hyphen for an empty value.
    expect(within(screen.getByTestId('profile-avatar')).getByText('지')).toBeTruthy();
    expect(field('profile-name')).toEqual(['이름', '-']);
  });

  it('opens the change request page', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('profile-change-request')));
    // The profile page is covered, not closed: it stays in the stack but out of reach of queries,
    // and going back shows it again.
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    expect(screen.getByText('본사 문의')).toBeTruthy();
    expect(screen.getByText('본사 프로그램 문의 안내')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('뒤로')));
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });

  it('opens the settlement account page', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('profile-bank-account')));
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    // `findByTestId` keeps looking until the row appears, so the test does not depend on when the
    // page gets its data.
    expect(await screen.findByTestId('bank-current')).toHaveTextContent('KB국민은행 123-****-012');
    await act(async () => fireEvent.press(screen.getByLabelText('뒤로')));
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });

  it('follows the end of the session: every text empty, the role "-"', async () => {
    await open();
    // The page stays open while the session ends, which works only because it watches the session
    // and the flags instead of reading them once.
    await act(() => app.container.read(authProvider.notifier).logout());
    expect(field('profile-name')).toEqual(['이름', '-']);
    expect(field('profile-role')).toEqual(['권한', '-']);
    expect(field('profile-branch')).toEqual(['소속 지점', '-']);
    // An absent branch phone removes its whole field, whereas the name, role and branch fields
    // stay and show a hyphen.
    expect(screen.queryByTestId('profile-branch-phone')).toBeNull();
    expect(screen.queryByText('정산 계좌 관리')).toBeNull();
  });
});

describe('roleLabel', () => {
  // Only two exact role texts are translated. `branch_admin` in lower case comes back unchanged,
  // and so does `SUPER_ADMIN`, even though that role holds every flag.
  it.each([
    ['BRANCH_ADMIN', '지점장'],
    ['BRANCH_MANAGER', '직원(매니저)'],
    ['SUPER_ADMIN', 'SUPER_ADMIN'],
    ['branch_admin', 'branch_admin'],
    ['', '-'],
    [null, '-'],
  ])('labels %j as %s', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});
