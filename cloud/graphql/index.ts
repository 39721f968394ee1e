export { DeviceMutations } from './DeviceMutations';
export { DeviceQueries } from './DeviceQueries';
export { GraphqlMutations } from './GraphqlMutations';
export { GraphqlQueries } from './GraphqlQueries';
export { GraphqlSubscriptions } from './GraphqlSubscriptions';
export { UserMutations } from './UserMutations';
export { UserQueries } from './UserQueries';
