import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { handFetches } from '../../test/handFetches';
import { loadIconFonts, renderWithApp } from '../../test/renderWithApp';

import { onDemandView } from './onDemandView';
import { OnDemandModule } from '../lib/OnDemandModule';
import { HINGLISH } from '../texts';

type Shown = { name: string };
const Page = ({ name }: Shown) => <Text>page {name}</Text>;

/** The shell's module as the web fetches it: each attempt settled by the test. */
function fetched() {
  const { attempts, load } = handFetches({ Page });
  return { attempts, module: new OnDemandModule(load) };
}

beforeAll(loadIconFonts);

describe('a component whose code is fetched', () => {
  it('shows progress, then the component; a failed fetch offers a retry that fetches again', async () => {
    const { attempts, module } = fetched();
    const Shell = onDemandView(module, (m) => m.Page);
    renderWithApp(<Shell name="home" />);
    expect(screen.getByTestId('loader-progress')).toBeTruthy();
    expect(attempts).toHaveLength(1);

    await act(async () => attempts[0]!.reject());
    expect(screen.getByText(HINGLISH.common.noInternet)).toBeTruthy();
    fireEvent.press(screen.getByText(HINGLISH.common.retry));
    expect(attempts).toHaveLength(2);
    expect(screen.getByTestId('loader-progress')).toBeTruthy();

    await act(async () => attempts[1]!.resolve());
    expect(screen.getByText('page home')).toBeTruthy();
    expect(attempts).toHaveLength(2);
  });

  it('a fetch that failed before it was shown is tried again as it shows', async () => {
    const { attempts, module } = fetched();
    void module.get();
    await act(async () => attempts[0]!.reject());
    const Shell = onDemandView(module, (m) => m.Page);
    renderWithApp(<Shell name="home" />);
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]!.resolve());
    expect(screen.getByText('page home')).toBeTruthy();
  });

  it('a module the bundle holds draws on the first render', () => {
    const Shell = onDemandView(new OnDemandModule(() => ({ Page })), (m) => m.Page);
    renderWithApp(<Shell name="now" />);
    expect(screen.getByText('page now')).toBeTruthy();
  });
});
