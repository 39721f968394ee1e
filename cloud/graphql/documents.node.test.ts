/*
 * Checks the GraphQL document texts in three ways: against the service schema, against the naming
 * and field rules of the generated documents, and against a table of expected heads, selections
 * and counts. The documents are first gathered from their groups into flat lists, which the first
 * tests walk through. The table then looks at chosen documents through the helpers headOf,
 * fieldsAt and relationsAt. Many expected field lists are read from the schema, while irregular
 * names and the sizes are written out, so adding a document or a field usually means changing a
 * number here.
 */
import { parse, validate } from 'graphql';

import { cloudSchema } from '../../testing/cloudSchema';
import {
  fieldsAt,
  headOf,
  relationsAt,
  schemaFields,
  selectsAnywhere,
} from '../../testing/graphqlDocuments';
import { RECORD_TYPE_NAMES } from '../records/recordSchema';
import {
  DeviceMutations,
  DeviceQueries,
  GraphqlMutations,
  GraphqlQueries,
  GraphqlSubscriptions,
  UserMutations,
  UserQueries,
} from './index';

/**
 * Built once and shared by the validation and by the expected field lists, so both speak of the
 * same schema.
 */
const schema = cloudSchema();
/**
 * The keys serve as group names in the test titles. A new group has to be entered here to be
 * validated and counted; the sizes 61, 48, 3, 1, 2, 2 and 4 checked further down add up to the 121
 * documents in all.
 */
const groups = {
  GraphqlQueries,
  GraphqlMutations,
  DeviceMutations,
  DeviceQueries,
  UserQueries,
  UserMutations,
  GraphqlSubscriptions,
};
/**
 * Each entry becomes a triple of group, name and text. The group is needed because names repeat
 * between groups: getDevice, for one, stands in both GraphqlQueries and DeviceQueries. The const
 * assertion keeps the triple a tuple, so the test callback gets its parameters typed one by one.
 */
const allDocuments = Object.entries(groups).flatMap(([group, documents]) =>
  Object.entries(documents).map(([name, text]) => [group, name, text] as const),
);
/**
 * Only these two groups, 109 documents together, keep the rule that the operation is named after
 * the document. Hand-made ones break it: updateUserTerms has the operation name UpdateOstrelUser.
 */
const generatedDocuments = [
  ...Object.entries(GraphqlQueries),
  ...Object.entries(GraphqlMutations),
] as const;

/**
 * Field names of a type without its relations, in schema order. They come from the schema and not
 * from plainFields, which the documents are built with.
 */
const leaves = (type: string) => schemaFields(schema, type, { leavesOnly: true });
/**
 * The 31 user fields that generated documents select, both at the top and in nested users.
 * app_version is taken out because the service's own user update alone carries it among them.
 */
const userLeaves = leaves('OstrelUser').filter((field) => field !== 'app_version');
/**
 * The counterpart of shortUserFields: without the two callback fields, 29 of the 31 remain.
 */
const shortUser = userLeaves.filter(
  (field) => !['callbackurl_oauthtoken', 'callbackurl_statecallback'].includes(field),
);
/**
 * The four variables that follow the keys of an index query, in the order in which indexQuery
 * declares them. Order counts, since the rows compare whole arrays. For 'Device' the filter line
 * reads "$filter: ModelDeviceFilterInput". List queries put sortDirection last, so their row
 * spells the variables out.
 */
const indexTail = (type: string) => [
  '$sortDirection: ModelSortDirection',
  `$filter: Model${type}FilterInput`,
  '$limit: Int',
  '$nextToken: String',
];

describe('GraphQL documents', () => {
  // The title has two places, filled by group and name; the text comes third and stays out of it.
  // The hand-made getOstrelUser cannot pass this check and has its own test below.
  it.each(allDocuments.filter(([, name]) => name !== 'getOstrelUser'))(
    '%s.%s is valid against the service schema',
    (_group, _name, text) => {
      // A text with a syntax error makes parse throw, which fails the test as well. Comparing with
      // an empty list, not a length, puts the validation errors themselves into the failure
      // output.
      expect(validate(schema, parse(text))).toEqual([]);
    },
  );

  // The full list of messages is pinned, so a further error fails this test just as a vanished one
  // does. The doubled address adds no message, since a repeated equal field is valid GraphQL.
  it('the hand-made getOstrelUser fails exactly on the fields that no record has', () => {
    const messages = validate(schema, parse(UserQueries.getOstrelUser)).map(
      (error) => error.message,
    );
    // The wording is that of the graphql library, so a release that phrases its errors differently
    // would need new texts here. The variable error comes last because that rule reports when the
    // walk leaves the operation, after the field errors inside it.
    expect(messages).toEqual([
      'Cannot query field "id" on type "DealerMonitoring".',
      'Cannot query field "user" on type "DealerMonitoring".',
      'Cannot query field "logs" on type "Device". Did you mean "lng"?',
      'Variable "$id" of type "ID" used in position expecting type "ID!".',
    ]);
  });

  // Relations count here too, since the schema fields are asked for without leavesOnly; a relation
  // out of its place fails the test. Create and update are not covered, and updateOstrelUser would
  // not fit the expected list because it carries app_version.
  it.each(RECORD_TYPE_NAMES)(
    'get and delete of %s select every field in the schema order',
    (type) => {
      const expected = schemaFields(schema, type).filter((field) => field !== 'app_version');
      // The cast allows a key put together at run time. It relies on the documents being stored
      // under exactly get or delete plus the type name, such as getDeviceShadow.
      const get = (GraphqlQueries as Record<string, string>)[`get${type}`];
      expect(fieldsAt(get)).toEqual(expected);
      expect(fieldsAt((GraphqlMutations as Record<string, string>)[`delete${type}`])).toEqual(
        expected,
      );
    },
  );

  it('each generated document is named after its root field but for the three DSN queries', () => {
    // Keeps the documents whose root field differs from their name and pairs the two. The result
    // follows the order of the entries, so the expected list below must keep the order in which
    // the queries are defined.
    const renamed = generatedDocuments
      .filter(([name, text]) => headOf(text).rootField !== name)
      .map(([name, text]) => [name, headOf(text).rootField]);
    expect(renamed).toEqual([
      ['deviceByDsn', 'deviceByDSN'],
      ['monitorByDsn', 'monitorByDSN'],
      ['getDeviceAylaDsn', 'getDeviceAylaDSN'],
    ]);
    // The renamed three go through this loop as well, because the operation name follows the
    // document name and not the root field: deviceByDsn gives DeviceByDsn although its root field
    // is deviceByDSN.
    for (const [name, text] of generatedDocuments) {
      const head = headOf(text);
      // The capital is worked out in place, without upperFirst, so a mistake in that helper would
      // show up here.
      expect(head.operationName).toBe(name.charAt(0).toUpperCase() + name.slice(1));
      expect(head.rootArguments).toEqual(
        head.variables.map((variable) => {
          // Cuts the name out from behind the dollar sign up to the colon: "$serial_id: ID" gives
          // serial_id, and the expected argument is then "serial_id: $serial_id". This holds each
          // document to passing every declared variable on under its own name, in the declared
          // order.
          const argument = variable.slice(1, variable.indexOf(':'));
          return `${argument}: $${argument}`;
        }),
      );
    }
  });

  // Reduces the head to the three parts that the rows state. With rootArguments left in, toEqual
  // would fail on the extra member.
  const head = (text: string) => {
    const { operationName, rootField, variables } = headOf(text);
    return { operationName, rootField, variables };
  };
  // Gives the names of the generated documents that select app_version at whatever depth, so a
  // nested user that carried it would be caught too. The hand-made account read does select it and
  // is not among those searched.
  const appVersionHolders = () =>
    generatedDocuments.filter(([, text]) => selectsAnywhere(text, 'app_version')).map(([n]) => n);

  // A row holds a title, a function that reads the actual value, and the expected value. The
  // function runs only inside its test, so an error in it fails that one row; the expected values,
  // including the calls to leaves, are worked out while the table is being built. Several numbers
  // hang together: info has 69 fields in the deep getDevice, 67 in its subscription without the
  // timestamps, and 54 in getOstrelUser after 15 are dropped. Likewise the shadow goes from 28 to
  // 26, and the errors from 15 to 14 by losing updatedAt alone.
  it.each<[string, () => unknown, unknown]>([
    // Heads that the rule spells irregularly.
    [
      'deviceByDsn',
      () => head(GraphqlQueries.deviceByDsn),
      {
        operationName: 'DeviceByDsn',
        rootField: 'deviceByDSN',
        variables: ['$dsn: String', ...indexTail('Device')],
      },
    ],
    [
      'monitorByDsn',
      () => head(GraphqlQueries.monitorByDsn),
      {
        operationName: 'MonitorByDsn',
        rootField: 'monitorByDSN',
        variables: ['$ayla_dsn: String', ...indexTail('DeviceMonitor')],
      },
    ],
    [
      'getDeviceAylaDsn',
      () => head(GraphqlQueries.getDeviceAylaDsn),
      {
        operationName: 'GetDeviceAylaDsn',
        rootField: 'getDeviceAylaDSN',
        variables: ['$ayla_dsn: String', ...indexTail('DeviceInfo')],
      },
    ],
    [
      'plain "s" plurals',
      () =>
        [
          GraphqlQueries.listDeviceActivitys,
          GraphqlQueries.listErrorCodess,
          GraphqlQueries.listDealerCustomerss,
          GraphqlQueries.searchDeviceInfoHistorys,
        ].map((text) => headOf(text).operationName),
      [
        'ListDeviceActivitys',
        'ListErrorCodess',
        'ListDealerCustomerss',
        'SearchDeviceInfoHistorys',
      ],
    ],
    [
      "DeviceActivity's String key",
      () => [
        headOf(GraphqlQueries.getDeviceActivity).variables,
        headOf(GraphqlQueries.listDeviceActivitys).variables[0],
      ],
      [['$clientId: String!'], '$clientId: String'],
    ],
    [
      'get with an ID key other than id',
      () => headOf(GraphqlQueries.getDeviceShadow).variables,
      ['$heater_serial_number: ID!'],
    ],
    [
      'list head',
      () => headOf(GraphqlQueries.listErrorCodess).variables,
      [
        '$id: ID',
        '$filter: ModelErrorCodesFilterInput',
        '$limit: Int',
        '$nextToken: String',
        '$sortDirection: ModelSortDirection',
      ],
    ],
    [
      'errorByDate sort key',
      () => headOf(GraphqlQueries.errorByDate).variables,
      [
        '$serial_id: ID',
        '$createdAt: ModelStringKeyConditionInput',
        ...indexTail('DeviceErrorHistory'),
      ],
    ],
    [
      'deviceBySchedule sort key',
      () => headOf(GraphqlQueries.deviceBySchedule).variables.slice(0, 2),
      ['$serial_id: ID', '$schedule: ModelStringKeyConditionInput'],
    ],
    [
      'sort keys of the history searches',
      () =>
        [
          GraphqlQueries.shadowSearchBySerial,
          GraphqlQueries.recircSearchBySerial,
          GraphqlQueries.infoSearchBySerial,
        ].map((text) => headOf(text).variables[1]),
      Array(3).fill('$createdAt: ModelStringKeyConditionInput'),
    ],
    [
      'index without sort key',
      () => headOf(GraphqlQueries.errorByCode).variables,
      ['$error_code: ID', ...indexTail('ErrorCodes')],
    ],
    [
      'search head and selection',
      () => [
        headOf(GraphqlQueries.searchOstrelUsers).variables,
        fieldsAt(GraphqlQueries.searchOstrelUsers),
      ],
      [
        [
          '$filter: SearchableOstrelUserFilterInput',
          '$sort: SearchableOstrelUserSortInput',
          '$limit: Int',
          '$nextToken: String',
        ],
        ['items', 'nextToken', 'total'],
      ],
    ],
    [
      'mutation head',
      () => headOf(GraphqlMutations.deleteDealerCustomers).variables,
      ['$input: DeleteDealerCustomersInput!', '$condition: ModelDealerCustomersConditionInput'],
    ],
    [
      'item selection carries plain fields only',
      () => fieldsAt(GraphqlQueries.listDevices, ['items']),
      leaves('Device'),
    ],
    [
      'a connection inside a record carries its page token only',
      () => fieldsAt(GraphqlQueries.getDevice, ['schedule']),
      ['nextToken'],
    ],

    // Group sizes.
    ['GraphqlQueries size', () => Object.keys(GraphqlQueries).length, 61],
    ['GraphqlMutations size', () => Object.keys(GraphqlMutations).length, 48],
    ['DeviceMutations size', () => Object.keys(DeviceMutations).length, 3],
    ['DeviceQueries size', () => Object.keys(DeviceQueries).length, 1],
    ['UserQueries size', () => Object.keys(UserQueries).length, 2],
    ['UserMutations size', () => Object.keys(UserMutations).length, 2],
    ['GraphqlSubscriptions size', () => Object.keys(GraphqlSubscriptions).length, 4],
    ['documents in all', () => allDocuments.length, 121],

    // app_version: only the service's own user update selects it, after updatedAt.
    ['app_version only in updateOstrelUser', appVersionHolders, ['updateOstrelUser']],
    [
      'app_version between updatedAt and devices',
      () => fieldsAt(GraphqlMutations.updateOstrelUser).slice(-3),
      ['updatedAt', 'app_version', 'devices'],
    ],
    [
      'nested users leave out app_version',
      () => fieldsAt(GraphqlQueries.getDeviceRegistration, ['customer']),
      userLeaves,
    ],

    // device_boot: left out of info only by the generated getDevice and createDevice.
    [
      'device_boot in the nested info of the device documents',
      () =>
        [
          GraphqlQueries.getDevice,
          GraphqlMutations.createDevice,
          GraphqlMutations.updateDevice,
          GraphqlMutations.deleteDevice,
        ].map((text) => fieldsAt(text, ['info']).includes('device_boot')),
      [false, false, true, true],
    ],
    [
      'info of getDevice is every other reading',
      () => fieldsAt(GraphqlQueries.getDevice, ['info']),
      leaves('DeviceInfo').filter((field) => field !== 'device_boot'),
    ],
    [
      'device_boot in every DeviceInfo document',
      () =>
        [
          GraphqlQueries.getDeviceInfo,
          GraphqlQueries.listDeviceInfos,
          GraphqlQueries.getDeviceAylaDsn,
          GraphqlQueries.deviceInfoByTime,
          GraphqlMutations.createDeviceInfo,
          GraphqlMutations.updateDeviceInfo,
          GraphqlMutations.deleteDeviceInfo,
        ].every((text) => selectsAnywhere(text, 'device_boot')),
      true,
    ],

    // The hand-made selections.
    [
      'deep getDevice relations',
      () => relationsAt(DeviceQueries.getDevice),
      ['user', 'monitoring', 'activity', 'schedule', 'info', 'shadow', 'errorLogs', 'registration'],
    ],
    [
      'deep getDevice parts',
      () => [
        fieldsAt(DeviceQueries.getDevice).slice(0, 21),
        fieldsAt(DeviceQueries.getDevice, ['user']),
        fieldsAt(DeviceQueries.getDevice, ['monitoring']),
        fieldsAt(DeviceQueries.getDevice, ['activity']),
        fieldsAt(DeviceQueries.getDevice, ['info']).length,
        fieldsAt(DeviceQueries.getDevice, ['shadow']).length,
        fieldsAt(DeviceQueries.getDevice, ['schedule', 'items']),
        fieldsAt(DeviceQueries.getDevice, ['errorLogs', 'items']).length,
        fieldsAt(DeviceQueries.getDevice, ['registration', 'items']),
      ],
      [
        leaves('Device'),
        shortUser,
        leaves('DealerMonitoring'),
        ['clientId', 'serial_id', 'timestamp', 'eventType'],
        69,
        28,
        leaves('DeviceSchedule'),
        15,
        leaves('DeviceRegistration'),
      ],
    ],
    [
      'account read: user, then app_version, then devices',
      () => fieldsAt(UserQueries.getUserByEmail, ['items']),
      [...shortUser, 'app_version', 'devices'],
    ],
    [
      'account read: device relations',
      () => relationsAt(UserQueries.getUserByEmail, ['items', 'devices', 'items']),
      ['activity', 'shadow', 'monitoring', 'schedule', 'info', 'errorLogs', 'registration'],
    ],
    [
      'account read: monitoring with the dealer and no user',
      () => fieldsAt(UserQueries.getUserByEmail, ['items', 'devices', 'items', 'monitoring']),
      [...leaves('DealerMonitoring'), 'dealer'],
    ],
    [
      'account read head',
      () => headOf(UserQueries.getUserByEmail).variables,
      ['$email: String', ...indexTail('OstrelUser')],
    ],
    [
      'getOstrelUser: device relations and the doubled address',
      () => {
        // Indexes 17 and 18 are the last field of the slice up to address and the address named
        // again after it. If a plain device field is added before address, both move on by one and
        // these bounds must follow.
        const fields = fieldsAt(UserQueries.getOstrelUser, ['devices', 'items']);
        return [fields.slice(17, 19), relationsAt(UserQueries.getOstrelUser, ['devices', 'items'])];
      },
      [
        ['address', 'address'],
        ['activity', 'shadow', 'monitoring', 'logs', 'schedule', 'info'],
      ],
    ],
    [
      'getOstrelUser: monitoring, user fields and the short info',
      () => [
        fieldsAt(UserQueries.getOstrelUser, ['devices', 'items', 'monitoring']),
        fieldsAt(UserQueries.getOstrelUser).slice(0, -1).length,
        fieldsAt(UserQueries.getOstrelUser, ['devices', 'items', 'info']).length,
      ],
      [['id', ...leaves('DealerMonitoring'), 'user', 'dealer'], 27, 54],
    ],
    [
      'device updates: shared operation name and short answers',
      () =>
        Object.values(DeviceMutations).map((text) => [headOf(text).operationName, fieldsAt(text)]),
      [
        ['UpdateDevice', leaves('Device').slice(0, 18)],
        ['UpdateDevice', ['id', 'dealer_uuid']],
        ['UpdateDevice', ['id', 'vacation']],
      ],
    ],
    [
      'user updates: shared operation name and short answers',
      () => Object.values(UserMutations).map((text) => [head(text), fieldsAt(text)]),
      [
        [
          {
            operationName: 'UpdateOstrelUser',
            rootField: 'updateOstrelUser',
            variables: [
              '$input: UpdateOstrelUserInput!',
              '$condition: ModelOstrelUserConditionInput',
            ],
          },
          ['id', 'email', 'aws_confirm'],
        ],
        [
          {
            operationName: 'UpdateOstrelUser',
            rootField: 'updateOstrelUser',
            variables: [
              '$input: UpdateOstrelUserInput!',
              '$condition: ModelOstrelUserConditionInput',
            ],
          },
          ['id', 'terms_accepted', 'terms_accepted_at'],
        ],
      ],
    ],
    [
      'subscriptions: String! keys and their selections',
      () =>
        Object.values(GraphqlSubscriptions).map((text) => [
          headOf(text).variables,
          fieldsAt(text).length,
        ]),
      [
        [['$serial_id: String!'], 67],
        [['$serial_id: String!'], 14],
        [['$heater_serial_number: String!'], 26],
        [['$clientId: String!'], 11],
      ],
    ],

    // The worked example of the generation rule.
    [
      'getDealerMonitoring',
      () => [
        fieldsAt(GraphqlQueries.getDealerMonitoring),
        fieldsAt(GraphqlQueries.getDealerMonitoring, ['dealer']),
        fieldsAt(GraphqlQueries.getDealerMonitoring, ['customer']),
        fieldsAt(GraphqlQueries.getDealerMonitoring, ['device']),
      ],
      [
        [
          'serial_id',
          'dealer_uuid',
          'user_uuid',
          'request_state',
          'createdAt',
          'updatedAt',
          'dealer',
          'customer',
          'device',
        ],
        userLeaves,
        userLeaves,
        leaves('Device'),
      ],
    ],
    [
      'getDealerMonitoring counts',
      () => [
        fieldsAt(GraphqlQueries.getDealerMonitoring, ['dealer']).length,
        fieldsAt(GraphqlQueries.getDealerMonitoring, ['device']).length,
      ],
      [31, 21],
    ],
    [
      'generated getOstrelUser: plain fields then devices with its page token',
      () => [
        fieldsAt(GraphqlQueries.getOstrelUser),
        fieldsAt(GraphqlQueries.getOstrelUser, ['devices']),
      ],
      [[...userLeaves, 'devices'], ['nextToken']],
    ],
  ])('%s', (_what, actual, expected) => {
    // One comparison serves the whole table. It goes by content and, for arrays, by order, so a
    // selection with the right fields in another order fails.
    expect(actual()).toEqual(expected);
  });
});
