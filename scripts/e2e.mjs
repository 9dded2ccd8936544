// Placeholder until the browser tests land.
console.log('browser tests: none yet');
