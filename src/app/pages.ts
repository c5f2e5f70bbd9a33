import type { ComponentType } from 'react';

import type { PageName, PageProps, PageRoutes } from '../ui/navigation';

import { onDemandView } from '../ui/onDemandView';
import { shellModule } from './shellModule';

// Pages that screens open over the home shell (the service form, add money) are listed here
// by name with their parameters; `pushAndWait(name, params)` opens one and resolves when it has
// gone. Their code comes with the home shell's, so a page is ready whenever the shell is.
declare module '../ui/navigation' {
  interface PageRoutes {
    AddMoney: Record<string, never>;
    ServiceForm: { serviceId: number; serviceName: string; repeat?: true };
    Detail: { kind: 'request' | 'ledger'; entry: string; visit?: number };
    Statement: Record<string, never>;
  }
}

type Page<N extends PageName> = ComponentType<PageProps<PageRoutes[N]>>;

// each screen reads its params loosely; the annotation checks that it takes its route's params
export const PAGES: { [N in PageName]: Page<N> } = {
  AddMoney: onDemandView(shellModule, (m): Page<'AddMoney'> => m.AddMoneyScreen),
  ServiceForm: onDemandView(shellModule, (m): Page<'ServiceForm'> => m.ServiceFormScreen),
  Statement: onDemandView(shellModule, (m): Page<'Statement'> => m.StatementScreen),
  Detail: onDemandView(shellModule, (m): Page<'Detail'> => m.DetailScreen),
};
