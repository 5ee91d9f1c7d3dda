/**
 * One shared record of the calls the in-memory fakes receive, in the order they came, so a test
 * can check the order of steps across several adapters. Emptied before every test.
 */
export const fakeJournal: string[] = [];
