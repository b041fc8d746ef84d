// The CliQ booking's three backend steps, against a recording stand-in of the backend client.
import { supabase } from '../auth/supabaseClient';
import { createCliqBooking } from './paymentsApi';
import type { PreparedProof } from './paymentTypes';
import { removeProofFile } from './proofFile';

jest.mock('../auth/supabaseClient', () => {
  // One upload mock serves both the object that from() returns and the storage object, so the
  // tests can reach the very function the code calls.
  const upload = jest.fn();
  return {
    supabase: {
      auth: { getSession: jest.fn() },
      rpc: jest.fn(),
      storage: { from: jest.fn(() => ({ upload })), upload },
    },
  };
});
jest.mock('./proofFile', () => ({
  readProofBytes: jest.fn(async () => new Uint8Array([0xff, 0xd8, 0xff])),
  removeProofFile: jest.fn(async () => undefined),
}));

type Fake = {
  auth: { getSession: jest.Mock };
  rpc: jest.Mock;
  storage: { from: jest.Mock; upload: jest.Mock };
};
/**
 * The imported client is the mock made above. The cast only gives its members their jest types.
 */
const fake = supabase as unknown as Fake;
const proof: PreparedProof = {
  uri: 'file:///cache/p.jpg',
  width: 900,
  height: 1600,
  bytes: 3,
  mimeType: 'image/jpeg',
};
/**
 * Backend calls and uploads write into one list, because separate mocks would show that each was
 * called but not in which order.
 */
const steps: string[] = [];

/**
 * Signs in the user u1 and lets the prepare call always succeed with the id b1. The first argument
 * answers any other backend call, and the second decides the upload, which succeeds when left out.
 */
function answer(created: { data: unknown; error: unknown }, uploaded: { error: unknown } = { error: null }) {
  fake.auth.getSession.mockResolvedValue({ data: { session: { user: { id: 'u1' } } }, error: null });
  fake.rpc.mockImplementation(async (name: string) => {
    steps.push(name);
    return name === 'prepare_cliq_booking' ? { data: 'b1', error: null } : created;
  });
  fake.storage.upload.mockImplementation(async (path: string) => {
    steps.push(`upload ${path}`);
    return { data: uploaded.error ? null : { path }, ...uploaded };
  });
}

beforeEach(() => {
  // Emptied in place, since the mocks push into this same array. Clearing the mocks forgets their
  // calls but keeps their implementations, so the file mocks go on working.
  steps.length = 0;
  jest.clearAllMocks();
});

test('signed out, nothing is sent', async () => {
  fake.auth.getSession.mockResolvedValue({ data: { session: null }, error: null });
  await expect(createCliqBooking({ sessionId: 's1', proof })).rejects.toThrow('not_authenticated');
  expect(fake.rpc).not.toHaveBeenCalled();
  expect(fake.storage.upload).not.toHaveBeenCalled();
});

test('prepares, uploads under the own folder without overwriting, books, then removes the local file', async () => {
  answer({ data: { id: 'b1' }, error: null });
  await expect(createCliqBooking({ sessionId: 's1', proof })).resolves.toEqual({ id: 'b1' });
  // The upload path needs the id from the prepare call, and the booking names the uploaded object,
  // so no other order can work.
  expect(steps).toEqual(['prepare_cliq_booking', 'upload u1/b1.jpg', 'create_cliq_booking']);
  expect(fake.storage.from).toHaveBeenCalledWith('payment-proofs');
  expect(fake.storage.upload).toHaveBeenCalledWith('u1/b1.jpg', expect.any(Uint8Array), {
    contentType: 'image/jpeg',
    upsert: false,
  });
  // The size and type come from the prepared proof, not from the bytes that were read.
  expect(fake.rpc).toHaveBeenLastCalledWith('create_cliq_booking', {
    p_session_id: 's1',
    p_booking_id: 'b1',
    p_storage_path: 'u1/b1.jpg',
    p_file_size_bytes: 3,
    p_mime_type: 'image/jpeg',
  });
  expect(removeProofFile).toHaveBeenCalledWith('file:///cache/p.jpg');
});

test('a retry whose screenshot already arrived under the same booking goes on to book', async () => {
  // Built like the error of the storage client, whose statusCode is a string. The code recognises
  // the conflict by that number and not by the message.
  const duplicate = Object.assign(new Error('The resource already exists'), {
    __isStorageError: true,
    statusCode: '409',
  });
  answer({ data: null, error: null }, { error: duplicate });
  // Null is simply what the mocked booking call answered. That it arrives here shows the upload
  // error was passed over.
  await expect(createCliqBooking({ sessionId: 's1', proof })).resolves.toBeNull();
  expect(steps).toEqual(['prepare_cliq_booking', 'upload u1/b1.jpg', 'create_cliq_booking']);
});

test('a failed step is thrown as is and keeps the local file for the next attempt', async () => {
  const full = { message: 'session_full', code: 'P0001' };
  // Prepare and upload succeed, and the booking itself is refused. toBe asks for the same error
  // object, so wrapping it would fail.
  answer({ data: null, error: full });
  await expect(createCliqBooking({ sessionId: 's1', proof })).rejects.toBe(full);

  // A storage error other than a conflict must stop the booking.
  const refused = Object.assign(new Error('new row violates row-level security policy'), {
    __isStorageError: true,
    statusCode: '403',
  });
  answer({ data: null, error: null }, { error: refused });
  await expect(createCliqBooking({ sessionId: 's1', proof })).rejects.toBe(refused);
  // The list is not emptied between the two attempts. The single booking call is from the first
  // one, so the second stopped at its upload.
  expect(steps.filter((step) => step === 'create_cliq_booking')).toHaveLength(1);
  expect(removeProofFile).not.toHaveBeenCalled();
});
