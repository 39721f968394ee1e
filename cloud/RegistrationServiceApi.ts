// The maker's product-registration web service: the serial check and the owner's registration.
import { logger } from '../platform/log';
import { httpRequest, pathSegment, recordBody } from './http';
import { RegistrationServiceConfig } from './settings';

/** The registration under way, as the registration screens build it step by step. */
export interface RegistrationRecord {
  id?: string;
  serial?: string;
  thingName?: string;
  model?: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  email?: string;
  address?: string;
  city?: string;
  state?: string;
  postal?: string;
  country?: string;
  application_type?: string;
  recirculation_type?: string;
  install_datetime?: string;
  registration_type?: string;
}

export interface SerialValidationResult {
  valid: boolean;
  /** The service's text for an unknown serial. */
  message?: string;
  product_info?: { model?: string; [member: string]: unknown };
  [member: string]: unknown;
}

function bearer(): Record<string, string> {
  return { Authorization: 'Bearer ' + RegistrationServiceConfig.token };
}

// Members whose value is absent drop out of the JSON text.
function registrationBody(record: RegistrationRecord) {
  return {
    input: {
      _fields: {
        name: `${record.thingName ?? ''} (${record.serial ?? ''})`,
        type: 'registration',
        status: '1',
      },
      _props: {
        serial: record.serial,
        model: record.model,
        gateway_dsn: 'xxxxxx',
        application_type: record.application_type,
        recirculation_type: record.recirculation_type,
        install_datetime: record.install_datetime,
        future_emails: '1',
        share_my_data: '1',
        registration_type: record.registration_type,
        gas: 'gas',
        customer: {
          first_name: record.first_name,
          last_name: record.last_name,
          phone: record.phone,
          email: record.email,
          address: {
            country: record.country,
            state: record.state,
            city: record.city,
            postal: record.postal,
            address: record.address,
          },
        },
      },
    },
  };
}

async function logged<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logger.warn(error);
    throw error;
  }
}

export const RegistrationServiceApi = {
  /** Resolves with the service's reply body, which nobody reads. */
  productRegistration: (record: RegistrationRecord): Promise<unknown> =>
    logged(async () => {
      const reply = await httpRequest({
        method: 'POST',
        url: RegistrationServiceConfig.baseUrl + '/api/v1/wwith/object',
        headers: { ...bearer(), 'Content-Type': 'application/json' },
        json: registrationBody(record),
        reply: 'jsonOrText',
      });
      return reply.body;
    }),

  /** An unknown serial is no failure: the service answers it with `valid` false. */
  serialNumberValidation: (serial: string): Promise<SerialValidationResult> =>
    logged(async () => {
      const url =
        RegistrationServiceConfig.baseUrl + '/api/v1/product/check-serial/' + pathSegment(serial);
      const reply = await httpRequest({ method: 'GET', url, headers: bearer() });
      return recordBody<SerialValidationResult>(reply, 'GET', url);
    }),
};

export type RegistrationServiceOperations = typeof RegistrationServiceApi;
