import { language, tx, type Language } from '../../texts';
import { showNotice } from '../../ui/notices';
import { SingleFlight } from '../../ui/singleFlight';

const picking = new SingleFlight();

/**
 * The agent's choice of language from the profile tab: every screen follows at once. Where the
 * Hindi texts must be fetched and cannot be, the agent is told and the language stays.
 */
export async function chooseLanguage(id: Language): Promise<boolean> {
  let done = false;
  await picking.run(async () => {
    done = language.id === id || (await language.pick(id));
    if (!done) showNotice(tx().profile.languageFailed);
  });
  return done;
}
