// The client id and secret that every test run gives both the app's settings and the local
// service, so that the service accepts the app's requests. Test values, not deployment values.
export const TEST_CLIENT_ID = 'jesttestclientid'.padEnd(40, '0');
export const TEST_CLIENT_SECRET = 'jesttestclientsecret'.padEnd(128, '0');
