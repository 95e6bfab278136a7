// Benchmarks: `npm run bench`. Each suite prints its medians and ratios.
console.log('No benchmarks yet.');
