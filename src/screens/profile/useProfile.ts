import { useEffect, useState } from 'react';

import { fetchProfile } from '@/backend/api';
import { useAuthenticatedStep } from '@/screens/authenticatedStep';

import { EMPTY_PROFILE, profileAfterAnswer, type ProfileFields } from './profileAnswer';

/**
 * The signed-in student's profile, asked for once when the page opens. The fields stay empty
 * until a valid answer fills them; a failure shows and writes nothing. The answer is written to
 * the console even when the page has closed meanwhile, and then nothing else happens. Nothing
 * of the profile is stored on the device.
 */
export function useProfile(): ProfileFields {
  const run = useAuthenticatedStep();
  const [fields, setFields] = useState(EMPTY_PROFILE);

  useEffect(() => {
    void run({
      send: (token) => fetchProfile(token),
      writesAnswer: true,
      outlivesScreen: true,
      // The alert opens over the page, which goes on to read the answer behind it.
      onAnswer: (answer) => setFields((shown) => profileAfterAnswer(answer.body, shown)),
      // A failure leaves the empty fields and says nothing: there is no retry to offer.
    });
  }, [run]);

  return fields;
}
