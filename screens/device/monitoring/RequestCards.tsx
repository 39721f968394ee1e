/*
 * Draws the company card from the dealer passed in and the heater card from the store, so callers
 * decide only whose company is shown and whether the account may fill gaps in the address.
 */
import type { OstrelUser } from '../../../cloud/records';
import { useAppSelector } from '../../../store';
import { heaterNameOf } from '../parts/heaterName';
import { CompanyCard, HeaterCard } from './InfoCards';
import { displayNameOf, heaterPlace, placeOf } from './monitoringRecords';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The dealer's and the heater's cards. With `accountFallback`, each empty part of the heater's
 * address shows the account's.
 */
export function RequestCards({
  dealer,
  accountFallback = false,
}: {
  dealer: OstrelUser;
  accountFallback?: boolean;
}) {
  // Read here and not passed in, so the heater card follows the store when the account is read
  // again.
  const view = useAppSelector((state) => state.device.view);
  const account = useAppSelector((state) => state.auth.account);
  return (
    <>
      <CompanyCard
        company={displayNameOf(dealer)}
        place={placeOf(dealer)}
        phone={text(dealer.phone)}
      />
      <HeaterCard
        name={heaterNameOf(view)}
        place={heaterPlace(view.device, account, accountFallback)}
      />
    </>
  );
}
