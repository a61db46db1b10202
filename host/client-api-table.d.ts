// The client API's member table, which the build reads from the contract for the host's scripts.
declare module 'client-api-table' {
  const table: import('./browser/api-checks.js').ApiMember[];
  export default table;
}
