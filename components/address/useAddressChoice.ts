// The country and state of an address form: the country chosen, the state code picked, and
// whether the list of states is open. Choosing either closes the list.
import { useCallback, useMemo, useState } from 'react';

import type { CountryChoice } from '../territories';

export interface AddressChoiceOptions {
  country: CountryChoice | (() => CountryChoice);
  /** The state code picked at the start; '' for none. */
  state: string | (() => string);
  /** Shown while no state is picked. */
  unpickedState?: string;
  /** Writes the chosen country into the form. */
  onCountry: (choice: CountryChoice) => void;
  /** Writes the picked state's code into the form. */
  onState: (code: string) => void;
}

export interface AddressChoice {
  country: CountryChoice;
  /** The state's code as the form shows it. */
  shownState: string;
  listOpen: boolean;
  chooseCountry: (choice: CountryChoice) => void;
  pickState: (code: string) => void;
  toggleList: () => void;
  closeList: () => void;
  /** Shows a country and state read from a record, without writing them into the form. */
  fill: (country: CountryChoice, state: string) => void;
}

export function useAddressChoice({
  country: initialCountry,
  state: initialState,
  unpickedState = '',
  onCountry,
  onState,
}: AddressChoiceOptions): AddressChoice {
  const [country, setCountry] = useState(initialCountry);
  const [pickedState, setPickedState] = useState(initialState);
  const [listOpen, setListOpen] = useState(false);

  const chooseCountry = useCallback(
    (choice: CountryChoice) => {
      onCountry(choice);
      setCountry(choice);
      setListOpen(false);
    },
    [onCountry],
  );

  const pickState = useCallback(
    (code: string) => {
      onState(code);
      setPickedState(code);
      setListOpen(false);
    },
    [onState],
  );

  const toggleList = useCallback(() => setListOpen((open) => !open), []);
  const closeList = useCallback(() => setListOpen(false), []);

  const fill = useCallback((next: CountryChoice, state: string) => {
    setCountry(next);
    setPickedState(state);
  }, []);

  return useMemo(
    () => ({
      country,
      shownState: pickedState || unpickedState,
      listOpen,
      chooseCountry,
      pickState,
      toggleList,
      closeList,
      fill,
    }),
    [
      chooseCountry,
      closeList,
      country,
      fill,
      listOpen,
      pickState,
      pickedState,
      toggleList,
      unpickedState,
    ],
  );
}
