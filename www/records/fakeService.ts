// Kept for tests written against the earlier place of the fake service.
export { FakeService, settle } from '@/testing/fakeService';
