/*
 * Exercises the encrypted store over an in-memory backend whose key and records the tests read and
 * alter directly, and then the plain memory store. Several tests build a second store over the
 * same backend: it starts with no remembered key, so what it reads depends on the backend alone.
 * Damaged, moved or orphaned records are expected to read as null rather than to throw.
 */
import { createEncryptedSecureStore, createMemorySealedBackend, createMemorySecureStore } from './index';

/**
 * The const assertion keeps securityLevel a literal type, which the options' union needs; a plain
 * string would not be accepted.
 */
const OPTIONS = { accessGroup: null, securityLevel: 'SECURE_SOFTWARE' } as const;

describe('encrypted secure store', () => {
  it('keeps records only encrypted, under a non-extractable key', async () => {
    const backend = createMemorySealedBackend();
    const store = createEncryptedSecureStore(backend);
    await store.setCredentials('https://a.example', 'dev,u1', 'very-secret-token', OPTIONS);

    expect(backend.key).not.toBeNull();
    expect(backend.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();

    const sealed = [...backend.records.values()];
    expect(sealed).toHaveLength(1);
    // The decoder replaces malformed sequences instead of throwing, so arbitrary ciphertext can be
    // turned into text and searched.
    const bytes = new TextDecoder().decode(sealed[0]!.data);
    expect(bytes).not.toContain('very-secret-token');
    expect(bytes).not.toContain('dev,u1');

    expect(await store.getCredentials('https://a.example')).toEqual({
      server: 'https://a.example',
      username: 'dev,u1',
      password: 'very-secret-token',
    });
    expect(await store.getCredentials('https://b.example')).toBeNull();
  });

  it('a fresh store over the same backend reads what was written; a changed byte reads as absent', async () => {
    const backend = createMemorySealedBackend();
    await createEncryptedSecureStore(backend).setGenericCredentials('d,u', 't,https://a.example', OPTIONS);
    const again = createEncryptedSecureStore(backend);
    expect(await again.getGenericCredentials()).toEqual({ username: 'd,u', password: 't,https://a.example' });

    const record = backend.records.get('generic')!;
    // slice copies the buffer, so the flip below does not touch the stored record's own bytes.
    const tampered = new Uint8Array(record.data.slice(0));
    // Flipping the lowest bit of one byte is enough: AES-GCM authenticates the whole ciphertext,
    // so decrypt rejects and the read turns that into null.
    tampered[0] = tampered[0]! ^ 1;
    backend.records.set('generic', { iv: record.iv, data: tampered.buffer });
    expect(await again.getGenericCredentials()).toBeNull();
  });

  it('a record moved under another server does not open', async () => {
    const backend = createMemorySealedBackend();
    const store = createEncryptedSecureStore(backend);
    await store.setCredentials('https://a.example', 'd,u', 't', OPTIONS);
    // The same sealed record now sits under a second name. Its ciphertext and key are intact, but
    // the read passes the new name as associated data, and that no longer matches what was sealed.
    backend.records.set('server:https://evil.example', backend.records.get('server:https://a.example')!);
    expect(await store.getCredentials('https://evil.example')).toBeNull();
  });

  it('a read makes no key; a record whose key is lost reads as absent, and a new write opens again', async () => {
    const backend = createMemorySealedBackend();
    // Reading only looks for a stored key; generating one is left to the first write.
    expect(await createEncryptedSecureStore(backend).getCredentials('s')).toBeNull();
    expect(backend.key).toBeNull();

    await createEncryptedSecureStore(backend).setCredentials('s', 'u', 'p', OPTIONS);
    backend.key = null;
    // A new store is needed here, because one that had already used the key would go on holding it
    // after the backend lost it.
    const store = createEncryptedSecureStore(backend);
    expect(await store.getCredentials('s')).toBeNull();
    // The failed read left no key remembered, so this write generates one, stores it and replaces
    // the unreadable record under the same name.
    await store.setCredentials('s', 'u', 'p2', OPTIONS);
    expect(await store.getCredentials('s')).toEqual({ server: 's', username: 'u', password: 'p2' });
    // Another store can open the record only if the new key reached the backend and did not stay
    // in the writing store's memory.
    expect(await createEncryptedSecureStore(backend).getCredentials('s')).toEqual({
      server: 's',
      username: 'u',
      password: 'p2',
    });
  });

  it('removes records', async () => {
    const backend = createMemorySealedBackend();
    const store = createEncryptedSecureStore(backend);
    await store.setCredentials('s', 'u', 'p', OPTIONS);
    await store.setGenericCredentials('u', 'p', OPTIONS);
    await store.removeCredentials('s');
    await store.removeGenericCredentials();
    // Only the records are gone; the key is held apart from them and removal leaves it in place.
    expect(backend.records.size).toBe(0);
  });
});

describe('memory secure store', () => {
  it('keeps the options with each record', async () => {
    const store = createMemorySecureStore();
    await store.setCredentials('s', 'u', 'p', OPTIONS);
    // The map shows the options, while the read below leaves them out.
    expect(store.records.get('s')).toEqual({ server: 's', username: 'u', password: 'p', options: OPTIONS });
    expect(await store.getCredentials('s')).toEqual({ server: 's', username: 'u', password: 'p' });
  });
});
