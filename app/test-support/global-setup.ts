/** Placeholder until the test host's city-data server lands. */
export default function setup(): void {}
