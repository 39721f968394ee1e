export {
  AppConfig,
  CloudConfig,
  EnvConfig,
  EnvValues,
  HttpConfig,
  RegistrationServiceConfig,
  StuckListConfig,
  SupportConfig,
  WifiHelpConfig,
  type ModuleConfig,
} from './AppConfig';
export { CloudEndpointOverrides, type CloudConfigRecord } from './CloudConfig';
