// Test helpers for the screens: a portal answering by endpoint, and the pages stack around a tab.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactElement } from 'react';

import type { Loopback, Seen } from './loopback';
import { renderWithApp } from './renderWithApp';
import { navigationRef, pageClosed } from '../src/ui/navigation';
import type { PageProps } from '../src/ui/navigation';
import { PAGES } from '../src/app/pages';

export interface Held {
  /** Sends the held answer. */
  release(body: string, status?: number): void;
}

type Reply = string | { status: number; body: string } | { held: Promise<[string, number]> };

/** An answer that waits until the test releases it. */
export function held(): Held & { reply: Reply } {
  let release: Held['release'] = () => undefined;
  const p = new Promise<[string, number]>((r) => {
    release = (body, status = 200) => r([body, status]);
  });
  return { reply: { held: p }, release };
}

/**
 * Answers each endpoint from its own queue; the last answer of a queue repeats.
 * `calls(name)` lists what reached that endpoint.
 */
export function scriptPortal(lb: Loopback) {
  const queues = new Map<string, Reply[]>();
  const nameOf = (s: Seen) => s.url.replace('/api/app/v1/', '').split('?')[0] ?? '';
  lb.handle((req, res) => {
    const q = queues.get(nameOf(req)) ?? ['{"ok":true,"message":""}'];
    const r = (q.length > 1 ? q.shift() : q[0]) as Reply;
    const send = (body: string, status: number) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    if (typeof r === 'string') send(r, 200);
    else if ('held' in r) void r.held.then(([b, s]) => send(b, s));
    else send(r.body, r.status);
  });
  return {
    on(name: string, ...replies: Reply[]) {
      queues.set(name, replies);
    },
    calls(name: string): string[] {
      return lb.seen.filter((s) => nameOf(s) === name).map((s) => s.body.toString('utf8'));
    },
  };
}

const Stack = createNativeStackNavigator<Record<string, object>>();

function pageScreen(Page: ComponentType<PageProps>) {
  return function Listed({ route, navigation }: NativeStackScreenProps<Record<string, object>>) {
    const { closeKey, ...params } = (route.params ?? {}) as Record<string, unknown>;
    useEffect(() => () => pageClosed(closeKey as number | undefined), [closeKey]);
    return <Page params={params} close={() => navigation.goBack()} />;
  };
}

const listed = Object.entries(PAGES).map(
  ([name, Page]) => [name, pageScreen(Page as unknown as ComponentType<PageProps>)] as const,
);

/** Renders a tab as the shell holds it: at the bottom of the stack, with the listed pages above. */
export function renderWithPages(ui: ReactElement) {
  const Home = () => ui;
  return renderWithApp(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Gate" component={Home} />
        {listed.map(([name, Page]) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
