import { useCallback, useEffect, useRef, useState } from 'react';

import type { SupportMessage } from '@/data/models/support';
import type { SupportRepository } from '@/data/repositories/SupportRepository';
import { useAction } from '@/widgets/useAction';

export const POLL_INTERVAL_MS = 5000;

/** Appends the messages whose id is not shown yet, in the order received. */
export function appendNew(held: readonly SupportMessage[], incoming: readonly SupportMessage[]): SupportMessage[] {
  const seen = new Set(held.map((message) => message.id));
  const fresh = incoming.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
  return fresh.length === 0 ? (held as SupportMessage[]) : [...held, ...fresh];
}

/**
 * The conversation as the chat screen shows it: the first load, then a poll every five seconds
 * for as long as the screen exists. `onAppended` runs after every change that brings a message in,
 * told what brought it.
 */
export function useSupportChat(repo: SupportRepository, onAppended: (by: 'load' | 'poll' | 'send') => void) {
  const [messages, setMessages] = useState<readonly SupportMessage[]>([]);
  const [loading, setLoading] = useState(true);
  // A send from the keyboard may overlap one that runs; a failed send says nothing.
  const sending = useAction({ report: 'none', concurrent: true });
  const [input, setInput] = useState('');
  // The held conversation, readable from timer ticks and request callbacks without waiting for a render.
  const held = useRef<readonly SupportMessage[]>([]);
  const live = useRef(true);
  const appended = useRef(onAppended);
  useEffect(() => {
    appended.current = onAppended;
  }, [onAppended]);

  // Replaces or extends the conversation; answers whether anything new is shown.
  const show = useCallback((next: readonly SupportMessage[]) => {
    if (next === held.current) return false;
    held.current = next;
    setMessages(next);
    return true;
  }, []);

  useEffect(() => {
    live.current = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    let polling = false;

    async function pollNew() {
      // A tick that finds the last poll still running lets it finish instead of asking twice.
      if (polling) return;
      polling = true;
      try {
        const last = held.current[held.current.length - 1];
        const incoming = await repo.poll(last?.id ?? 0);
        if (live.current && show(appendNew(held.current, incoming))) appended.current('poll');
      } catch {
        // A failed poll changes nothing; the next tick asks again.
      } finally {
        polling = false;
      }
    }

    async function boot() {
      let loaded: SupportMessage[] | null = null;
      try {
        loaded = await repo.thread();
      } catch {
        // No error on screen: the empty-conversation text stands in.
      }
      if (!live.current) return;
      if (loaded) show(appendNew([], loaded));
      setLoading(false);
      if (loaded && loaded.length > 0) appended.current('load');
      timer = setInterval(() => void pollNew(), POLL_INTERVAL_MS);
    }

    void boot();
    return () => {
      live.current = false;
      if (timer !== null) clearInterval(timer);
    };
  }, [repo, show]);

  const send = async () => {
    const text = input.trim();
    if (text === '') return;
    setInput('');
    await sending.run(() => repo.send(text), {
      onDone: (stored) => {
        if (show(appendNew(held.current, [stored]))) appended.current('send');
      },
      onFailed: () => setInput(text),
    });
  };

  return { messages, loading, sending: sending.busy, input, setInput, send };
}
