import { OnDemandModule } from '../lib/OnDemandModule';
import { MountOnDemand } from '../ui/MountOnDemand';
import { Notices } from '../ui/notices';
import { updateDialog } from '../ui/updates';

import { onDemandView } from '../ui/onDemandView';

// Most starts raise neither a notice nor an update offer: the snackbar's and the dialog's code
// (Paper's parts among it) is taken with the first one, not as the app starts.
/* eslint-disable @typescript-eslint/no-require-imports */
const NoticeHost = onDemandView(
  new OnDemandModule(() => require('../ui/NoticeHost') as typeof import('../ui/NoticeHost')),
  (m) => m.NoticeHost,
);
const UpdateDialogHost = onDemandView(
  new OnDemandModule(() => require('./UpdateDialogHost') as typeof import('./UpdateDialogHost')),
  (m) => m.UpdateDialogHost,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The notice host, mounted with the first notice raised and kept from then on. */
export function NoticeHostOnDemand() {
  return (
    <MountOnDemand source={Notices.i} needed={(q) => q.current !== undefined}>
      <NoticeHost />
    </MountOnDemand>
  );
}

/** The dialog host, mounted the first time an update is offered and kept from then on. */
export function UpdateDialogHostOnDemand() {
  return (
    <MountOnDemand source={updateDialog} needed={(d) => d.open}>
      <UpdateDialogHost />
    </MountOnDemand>
  );
}
