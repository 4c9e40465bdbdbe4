// Runs the cloud contract tests against the Firebase emulators.
console.log('run_emulator_tests: skipped: the Firebase emulator suite is not set up yet');
