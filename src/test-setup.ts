// Unit-test environment: an in-memory IndexedDB for the local database.
import 'fake-indexeddb/auto';
