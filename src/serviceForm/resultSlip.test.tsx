/*
 * Drives the service form to its result view against a loopback portal and checks what the view
 * hands to the platform as a slip. The portal's canned answers supply the agent, the price, the
 * balances and the request number, and the tests look for those same values in the markup or the
 * picture request. The platform's slip module is mocked, so nothing is really printed or sent.
 * Mocks, drafts, brand and hand-over state are shared by the tests, so they are set afresh before
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { found, until } from '../../test/formKit';
import { json } from '../../test/loopback';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';
import { withTestPortal } from '../../test/world';
import { Brand } from '../branding/Brand';
import { slipOut } from '../platform/slipOut';
import { session } from '../session/session';
import { handOvers } from '../ui/singleFlight';

import { liveDraftDeps } from './drafts';
import { ServiceFormScreen } from './ServiceFormScreen';

jest.mock('../platform/slipOut', () => ({
  slipOut: {
    drawsFromView: true,
    print: jest.fn(),
    sendPicture: jest.fn(),
    release: jest.fn(),
  },
}));
const print = jest.mocked(slipOut.print);
const picture = jest.mocked(slipOut.sendPicture);

const portal = withTestPortal();
beforeAll(loadIconFonts);
beforeEach(async () => {
  await session.saveToken('T');
  // Draft runs and hand-overs live in module state: without clearing them, what one test left
  // behind could change how the next one's form opens or its taps are taken.
  liveDraftDeps.runs.clear();
  handOvers.reset();
  // The reset drops the recorded calls along with the implementation, so the resolved true has to
  // be set again each time.
  print.mockReset().mockResolvedValue(true);
  picture.mockReset().mockResolvedValue(true);
  Brand.i.appName = 'Sewa Point';
  Brand.i.supportMobile = '9876500000';
  portal.lb.handle((req, res) => {
    const answer = req.url.startsWith('/api/app/v1/service-form')
      ? '{"ok":true,"service":{"price":25},"balance":500,"steps":[{"fields":[{"name":"a"}]}]}'
      : req.url.startsWith('/api/app/v1/me')
        ? '{"ok":true,"user":{"name":"Ramesh Kumar","username":"demo"}}'
        : req.url.startsWith('/api/app/v1/history')
          ? '{"ok":true,"items":[]}'
          : '{"ok":true,"message":"","request_no":"REQ9","charged":true,"balance":475,"data":{"consumer_no":"K12"}}';
    // Chosen by URL prefix. The last answer serves whatever matches none, which here is the run
    // itself: 500 before, 25 charged, 475 left.
    return json(200, answer)(req, res);
  });
});

async function runToTheResult() {
  renderWithApp(
    <ServiceFormScreen params={{ serviceId: 7, serviceName: 'Bijli Bill' }} close={jest.fn()} />,
  );
  await until(() => screen.queryByTestId('form-loading') === null);
  fireEvent.changeText(screen.getByTestId('field-a'), 'x');
  fireEvent.press(screen.getByTestId('form-submit'));
  await found(() => screen.queryByTestId('result-view'));
}

describe("the result view's slip", () => {
  it('prints the slip of the run with the agent, once for a double tap', async () => {
    await runToTheResult();
    fireEvent.press(screen.getByText('Print karein'));
    fireEvent.press(screen.getByText('Print karein'));
    await until(() => print.mock.calls.length > 0);
    // Lets work still queued by the second tap finish; counting straight after the first call
    // could miss a late second print.
    await act(async () => undefined);
    expect(print).toHaveBeenCalledTimes(1);
    const markup = print.mock.calls[0]![0].markup;
    for (const shown of [
      'Sewa Point',
      'Ramesh Kumar (demo)',
      'Bijli Bill',
      'REQ9',
      'Ho gaya',
      '₹25.00',
      '₹475.00',
      'K12',
      '9876500000',
    ])
      expect(markup).toContain(shown);
  });

  it('draws the slip for its picture and lets it go once the picture is taken', async () => {
    await runToTheResult();
    fireEvent.press(screen.getByText('Photo bhejein'));
    // drawn off the screen, hidden from the screen reader
    const hidden = { includeHiddenElements: true };
    const drawing = await found(() => screen.queryByTestId('slip-drawing', hidden));
    // The same query without the option skips hidden elements, so null here, after the find above,
    // proves the drawing is mounted but hidden.
    expect(screen.queryByTestId('slip-drawing')).toBeNull();
    expect(screen.getByText('Ramesh Kumar (demo)', hidden)).toBeOnTheScreen();
    // No native layout runs under test, so the size is supplied by hand; the picture is then
    // expected to carry the same 232 by 410.
    await act(async () =>
      fireEvent(drawing, 'layout', { nativeEvent: { layout: { width: 232, height: 410 } } }),
    );
    await until(() => screen.queryByTestId('slip-drawing', hidden) === null);
    expect(picture).toHaveBeenCalledTimes(1);
    expect(picture.mock.calls[0]![0]).toMatchObject({
      fileName: 'Sewa-Point_REQ9.png',
      view: { width: 232, height: 410 },
    });
  });
});
