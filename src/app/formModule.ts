import { DeferredModule } from '../lib/DeferredModule';
import { FORM_FETCHED, loadServiceForm } from './lazyForm';

/** The service form's page, taken when a form first opens. */
export const serviceFormModule = new DeferredModule(loadServiceForm);

/** Where the form is fetched, starts fetching it ahead (once the catalogue can be tapped). */
export const preloadServiceForm = (): void => {
  if (FORM_FETCHED) void serviceFormModule.get();
};
