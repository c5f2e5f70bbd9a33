/*
 * Renders real screens and finds each control as a screen reader would, by label or by role and
 * name, then presses it and checks the effect. Links end in a mocked launchUrl and notices are
 * read from the app's current notice, so nothing leaves the test. The brand is one shared object
 * that some tests change before rendering, which is why it is set up again before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { defaultBrand } from '../../test/brand';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { withTestPortal, holdToken } from '../../test/world';
import { jobj, jstr } from '../api/json/value';
import { Brand } from '../branding/Brand';
import { launchUrl } from '../platform/links';
import { FieldBox } from '../serviceForm/editors/FieldBox';
import { ServiceFormScreen } from '../serviceForm/ServiceFormScreen';
import { reach } from '../ui/a11y';
import { BrandLogo } from '../ui/BrandLogo';
import { currentNotice } from '../ui/notices';

import { AddMoneyScreen } from './addMoney/AddMoneyScreen';
import { BannerStrip } from './dashboard/BannerStrip';
import { TileRow } from './dashboard/ServiceTile';
import { Home } from './home/Home';
import { LoginScreen } from './login/LoginScreen';
import { scriptPortal } from '../../test/screenTesting';

// What a screen reader user reaches by name: each control is found by its label (and role)
// and does its work when pressed.

jest.mock('../platform/links', () => ({ launchUrl: jest.fn(async () => true) }));
const launch = jest.mocked(launchUrl);

const portal = withTestPortal();
beforeAll(loadIconFonts);
// The case without a support number runs after one that sets it on the shared brand, so it depends
// on this reset. mockClear forgets the recorded calls but keeps the mock's answer of true.
beforeEach(() => {
  defaultBrand();
  holdToken('tok');
  scriptPortal(portal.lb);
  launch.mockClear();
});

/**
 * Waits 30 ms of real time inside act, so that loads and press handlers can finish and their state
 * updates are drawn. Under fake timers this would hang until someone moved the clock.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

describe('icon buttons, by their label', () => {
  const close = jest.fn();
  // Two cases share this mock and each expects exactly one call, so the count starts from zero
  // every time.
  beforeEach(() => close.mockClear());

  // The screens are given as functions, so they are built inside the test, after the brand has
  // been reset. Created directly in the table they would be made before any beforeEach had run.
  it.each<[string, string, () => ReactElement, () => void]>([
    [
      'login: the eye shows the password, then offers to hide it',
      'Password dikhayein',
      () => <LoginScreen onLoggedIn={jest.fn()} />,
      () => {
        // The shared body has already pressed the eye once by now, so the password starts out
        // visible; the second press, under the new label, hides it again.
        expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
        fireEvent.press(screen.getByLabelText('Password chhupayein'));
        expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
        expect(screen.getByLabelText('Password dikhayein')).toBeOnTheScreen();
      },
    ],
    [
      'home: WhatsApp Support opens the chat with the support number',
      'WhatsApp Support',
      () => {
        // Set before the screen is rendered. The number has a plus sign and spaces, and the
        // expected link carries the digits alone.
        Brand.i.supportWhatsapp = '+91 98765 43210';
        return <Home />;
      },
      () => expect(launch).toHaveBeenCalledWith('https://wa.me/919876543210'),
    ],
    [
      'home: WhatsApp Support without a number says so',
      'WhatsApp Support',
      () => <Home />,
      () => expect(currentNotice()?.text).toBe('Support number abhi set nahi hai.'),
    ],
    [
      'add money: the back arrow closes the page',
      'Wapas',
      () => <AddMoneyScreen params={{}} close={close} />,
      () => expect(close).toHaveBeenCalledTimes(1),
    ],
    [
      'service form: the back arrow closes the page',
      'Wapas',
      () => (
        <ServiceFormScreen params={{ serviceId: 1, serviceName: 'Bijli Bill' }} close={close} />
      ),
      () => expect(close).toHaveBeenCalledTimes(1),
    ],
  ])('%s', async (caseName, label, ui, after) => {
    renderWithApp(ui());
    // The first wait lets the screen's opening load finish before the button is looked up; the
    // second gives the press time to take effect before `after` checks it.
    await settle();
    const button = screen.getByLabelText(label);
    expect(button).toBeEnabled();
    fireEvent.press(button);
    await settle();
    after();
  });
});

/**
 * Each tile's `obj` carries its own name, so the check on what was opened can tell one service
 * from the other.
 */
const SERVICES = [
  { key: '0-0', label: 'Aadhaar Update', price: 50, icon: '' },
  { key: '0-1', label: 'Bijli Bill', price: 10, icon: 'https://img.example/b.png' },
].map((s) => ({ ...s, haystack: s.label.toLowerCase(), obj: jobj([['name', jstr(s.label)]]) }));

const BANNERS = [
  { key: '0', image: 'https://img.example/1.png', link: 'https://offers.example/a' },
  { key: '1', image: 'https://img.example/2.png', link: '' },
  { key: '2', image: 'https://img.example/3.png', link: 'https://offers.example/c' },
];

describe('pressable tiles and pages, by role and name', () => {
  it.each(SERVICES.map((s) => [`${s.label}, ₹${s.price}.00`, s] as const))(
    'the catalogue tile "%s" opens its own service',
    (name, service) => {
      const open = jest.fn();
      // Both tiles are drawn each time, so the name has to pick the right one: label and price
      // together, as in 'Bijli Bill, ₹10.00'.
      renderWithApp(<TileRow services={SERVICES} brandColor="#0f766e" onOpen={open} />);
      fireEvent.press(screen.getByRole('button', { name }));
      expect(open).toHaveBeenCalledWith(service.obj);
    },
  );

  it.each([
    ['Banner 1 / 3', 'https://offers.example/a'],
    ['Banner 3 / 3', 'https://offers.example/c'],
  ])('the banner "%s" is a link that opens %s', (name, link) => {
    renderWithApp(<BannerStrip banners={BANNERS} />);
    // The test renderer lays nothing out and sends no layout event, so the strip is told its size
    // by hand.
    fireEvent(screen.getByTestId('dash-banners'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 150, x: 0, y: 0 } },
    });
    fireEvent.press(screen.getByRole('link', { name }));
    expect(launch).toHaveBeenCalledWith(link);
    // a banner without a link offers nothing to follow
    expect(screen.queryByRole('link', { name: 'Banner 2 / 3' })).toBeNull();
  });

  it('a field box says its caption and what it shows, and keeps its own button outside its press', () => {
    const pick = jest.fn();
    const remove = jest.fn();
    renderWithApp(
      <FieldBox
        field={jobj([
          ['name', jstr('proof')],
          ['label', jstr('Proof')],
        ])}
        testID="field-proof"
        value="a.pdf"
        onPress={pick}
        trailing={<Text onPress={remove}>x</Text>}
      >
        <Text>a.pdf</Text>
      </FieldBox>,
    );
    // The name joins caption and value. The trailing 'x' must lie outside this button, or its
    // press would be swallowed by the box for a screen reader.
    const box = screen.getByRole('button', { name: 'Proof, a.pdf' });
    expect(within(box).queryByText('x')).toBeNull();
    fireEvent.press(box);
    // Counting both mocks shows that pressing the box picks a file and does not remove the one
    // already there.
    expect([pick.mock.calls.length, remove.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the logo, by its name', () => {
  it.each([
    ['the placeholder', ''],
    ['the picture', 'https://portal.example/logo.png'],
  ])('%s is an image named after the brand, and follows a new name', async (caseName, url) => {
    Brand.i.logoUrl = url;
    renderWithApp(<BrandLogo size={80} />);
    expect(screen.getByRole('image', { name: 'Orvanta logo' })).toBeOnTheScreen();
    // Applied while the logo is on screen and inside act, so the new name can appear only if the
    // mounted component follows the brand.
    await act(() => Brand.i.apply(jobj([['app_name', jstr('Seva Kendra')]])));
    expect(screen.getByRole('image', { name: 'Seva Kendra logo' })).toBeOnTheScreen();
  });
});

describe('reach', () => {
  it.each([
    [32, 64, { top: 8, bottom: 8, left: 0, right: 0 }],
    [40, 40, { top: 4, bottom: 4, left: 4, right: 4 }],
    [25, 48, { top: 12, bottom: 12, left: 0, right: 0 }],
    [56, 120, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('a %i by %i target reaches 48 dp each way', (height, width, slop) => {
    // Height comes first. Each side gets half of what is missing to 48, rounded up and never below
    // zero: 32 gives 8, 25 gives 11.5 and so 12, and 56 gives 0.
    expect(reach(height, width)).toEqual(slop);
    // At least 48, not exactly: rounding up takes 25 to 49, and a larger target keeps its size.
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(48);
  });
});
