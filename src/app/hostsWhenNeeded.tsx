import { DeferredModule } from '../lib/DeferredModule';
import { MountWhenNeeded } from '../ui/MountWhenNeeded';
import { Notices } from '../ui/notices';
import { updateDialog } from '../ui/updates';

import { deferred } from '../ui/deferred';

// Most starts raise neither a notice nor an update offer: the snackbar's and the dialog's code
// (Paper's parts among it) is taken with the first one, not as the app starts.
/* eslint-disable @typescript-eslint/no-require-imports */
const NoticeHost = deferred(
  new DeferredModule(() => require('../ui/NoticeHost') as typeof import('../ui/NoticeHost')),
  (m) => m.NoticeHost,
);
const UpdateDialogHost = deferred(
  new DeferredModule(() => require('./UpdateDialogHost') as typeof import('./UpdateDialogHost')),
  (m) => m.UpdateDialogHost,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The notice host, mounted with the first notice raised and kept from then on. */
export function NoticeHostWhenNeeded() {
  return (
    <MountWhenNeeded source={Notices.i} needed={(q) => q.current !== undefined}>
      <NoticeHost />
    </MountWhenNeeded>
  );
}

/** The dialog host, mounted the first time an update is offered and kept from then on. */
export function UpdateDialogHostWhenNeeded() {
  return (
    <MountWhenNeeded source={updateDialog} needed={(d) => d.open}>
      <UpdateDialogHost />
    </MountWhenNeeded>
  );
}
