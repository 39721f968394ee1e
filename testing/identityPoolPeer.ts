// The identity pool as a signed-out phone meets it. The cloud client asks it for guest
// credentials before each API-key call and goes on unsigned when it refuses; answering at once
// keeps the client from retrying against an unreachable pool.
import { type HttpHandler, HttpResponse, http } from 'msw';

export function identityPoolRefusingGuests(): HttpHandler {
  return http.post(/cognito-identity/, () =>
    HttpResponse.json(
      {
        __type: 'NotAuthorizedException',
        message: 'Unauthenticated access is not supported for this identity pool.',
      },
      { status: 400 },
    ),
  );
}
