import { useEffect, useState } from 'react';

import { fetchProfile } from '@/backend/api';
import { dump } from '@/backend/json';
import { obtainPreferences, PrefKey } from '@/backend/prefs';
import { showUnauthorisedAlert } from '@/backend/unauthorisedAlert';
import { consoleLine } from '@/diagnostics';
import { useAuthProvider } from '@/providers/AuthHolder';
import { useScreenHandle } from '@/ui/screenHandle';

import { EMPTY_PROFILE, profileAfterAnswer, type ProfileFields } from './profileAnswer';

/**
 * The signed-in student's profile, asked for once when the page opens. The fields stay empty
 * until a valid answer fills them; a failure shows and writes nothing. The answer is written to
 * the console even when the page has closed meanwhile, and then nothing else happens. Nothing
 * of the profile is stored on the device.
 */
export function useProfile(): ProfileFields {
  const screen = useScreenHandle();
  const authProvider = useAuthProvider();
  const [fields, setFields] = useState(EMPTY_PROFILE);

  useEffect(() => {
    const fetchProfileData = async () => {
      try {
        const prefs = await obtainPreferences();
        const token = prefs.getString(PrefKey.userToken);
        const answer = await fetchProfile(token);
        consoleLine(dump(answer.body));
        if (!screen.isShown) return;
        // The alert opens over the page, which goes on to read the answer behind it.
        if (answer.status === 401) showUnauthorisedAlert(screen, answer.body, authProvider);
        setFields((shown) => profileAfterAnswer(answer.body, shown));
      } catch {
        // The page keeps its empty fields and says nothing: there is no retry to offer.
      }
    };
    void fetchProfileData();
  }, [screen, authProvider]);

  return fields;
}
