/*
 * Arranges the deployment's values into the flat record the cloud client is configured with, and
 * separately exposes the optional endpoint overrides. Both are built once, when the module loads,
 * from the already resolved deployment, so a later change of settings has no effect until the app
 * is loaded again.
 */
import { deployment } from './deployment';

/**
 * One constant fills each region member below, including those of the three REST endpoints, so the
 * identity pool, user pool, GraphQL service and bucket are all configured for the same region.
 */
const REGION = 'us-east-1';

export interface CloudEndpoint {
  name: string;
  endpoint: string;
  region: string;
}

/** The cloud client's configuration, in the cloud client's own (legacy) key form and order. */
export interface CloudConfigRecord {
  aws_project_region: string;
  aws_cognito_identity_pool_id: string;
  aws_cognito_region: string;
  aws_user_pools_id: string;
  aws_user_pools_web_client_id: string;
  /**
   * The never value type admits only an object without members.
   */
  oauth: Record<string, never>;
  aws_appsync_graphqlEndpoint: string;
  aws_appsync_region: string;
  aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS';
  aws_appsync_apiKey: string;
  aws_cloud_logic_custom: CloudEndpoint[];
  aws_user_files_s3_bucket: string;
  aws_user_files_s3_bucket_region: string;
}

/**
 * The freeze is shallow: it fixes the top-level members, not the contents of the endpoint list.
 */
export const CloudConfig: Readonly<CloudConfigRecord> = Object.freeze({
  aws_project_region: REGION,
  aws_cognito_identity_pool_id: deployment.AWS_COGNITO_IDENTITY_POOL_ID,
  aws_cognito_region: REGION,
  aws_user_pools_id: deployment.AWS_USER_POOLS_ID,
  aws_user_pools_web_client_id: deployment.AWS_USER_POOLS_WEB_CLIENT_ID,
  oauth: {},
  aws_appsync_graphqlEndpoint: deployment.AWS_APPSYNC_GRAPHQL_ENDPOINT,
  aws_appsync_region: REGION,
  aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
  aws_appsync_apiKey: deployment.AWS_APPSYNC_API_KEY,
  aws_cloud_logic_custom: [
    { name: 'itemTestApi', endpoint: deployment.ITEM_TEST_API_ENDPOINT, region: REGION },
    { name: 'oauthApi', endpoint: deployment.OAUTH_API_ENDPOINT, region: REGION },
    { name: 'awsDeviceLookup', endpoint: deployment.AWS_DEVICE_LOOKUP_ENDPOINT, region: REGION },
  ],
  aws_user_files_s3_bucket: deployment.AWS_USER_FILES_S3_BUCKET,
  aws_user_files_s3_bucket_region: REGION,
});

/** Endpoints that only a local development cloud overrides; real deployments leave them unset. */
export const CloudEndpointOverrides = Object.freeze({
  userPoolEndpoint: deployment.AWS_USER_POOLS_ENDPOINT,
  identityPoolEndpoint: deployment.AWS_COGNITO_IDENTITY_ENDPOINT,
  storageEndpoint: deployment.AWS_USER_FILES_S3_ENDPOINT,
});
