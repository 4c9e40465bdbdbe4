package app.tallora.capture;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.DataInputStream;
import java.io.DataOutputStream;
import java.io.EOFException;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.RandomAccessFile;
import java.util.ArrayList;
import java.util.Collection;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import java.util.function.Supplier;
import java.util.zip.CRC32;

/**
 * The forwarded notifications the page has not acknowledged, kept in a file
 * so that they survive the app's process being killed. Bounded: past
 * {@code cap} entries the oldest is dropped, with a log line.
 *
 * <p>The file is a journal of records, each its payload's length, the
 * payload's CRC-32 and the payload: "added" (the whole notification) or
 * "acknowledged" (ids). Every record is written and synced to disk before the
 * call returns. A record cut short by a crash, or one whose checksum fails,
 * ends the journal: it and anything after it is dropped on opening (logged).
 * Once acknowledged records outnumber the live ones the journal is rewritten
 * with the live entries only, into a new file that then replaces it.
 *
 * <p>Thread-safe: the listener service and the plugin call it from their own
 * threads.
 */
public final class DurableQueue {
  private static final byte ADDED = 1;
  private static final byte ACKNOWLEDGED = 2;
  /** A record longer than this cannot be one this queue wrote. */
  private static final int MAX_RECORD_BYTES = 1 << 20;

  private final File file;
  private final int cap;
  private final CaptureLog log;
  private final Supplier<String> ids;
  private final Map<String, ForwardedNotification> live = new LinkedHashMap<>();
  private int records;

  public DurableQueue(File file, int cap, CaptureLog log) throws IOException {
    this(file, cap, log, () -> UUID.randomUUID().toString());
  }

  DurableQueue(File file, int cap, CaptureLog log, Supplier<String> ids) throws IOException {
    if (cap < 1) throw new IllegalArgumentException("cap must be at least 1");
    this.file = file;
    this.cap = cap;
    this.log = log;
    this.ids = ids;
    load();
  }

  /** Queues one notification under a new id; it is on disk when this returns. */
  public synchronized ForwardedNotification add(Forwarding.Draft draft) throws IOException {
    ForwardedNotification n = draft.withId(ids.get());
    append(encodeAdded(n));
    live.put(n.id(), n);
    while (live.size() > cap) {
      ForwardedNotification oldest = live.values().iterator().next();
      log.warn(
          "TalloraCapture: queue full ("
              + cap
              + "), oldest notification dropped: "
              + oldest.id()
              + " from "
              + oldest.packageName());
      remove(Collections.singletonList(oldest.id()));
    }
    return n;
  }

  /** Every queued notification, oldest first. */
  public synchronized List<ForwardedNotification> pending() {
    return new ArrayList<>(live.values());
  }

  public synchronized int size() {
    return live.size();
  }

  /** Drops the given ids; unknown ones are ignored. Answers how many were queued. */
  public synchronized int acknowledge(Collection<String> acknowledged) throws IOException {
    List<String> known = new ArrayList<>();
    for (String id : acknowledged) if (live.containsKey(id) && !known.contains(id)) known.add(id);
    if (known.isEmpty()) return 0;
    remove(known);
    if (records > 2 * live.size() + 64) compact();
    return known.size();
  }

  private void remove(List<String> gone) throws IOException {
    append(encodeAcknowledged(gone));
    for (String id : gone) live.remove(id);
  }

  private void load() throws IOException {
    live.clear();
    records = 0;
    if (!file.exists()) return;
    long good = 0;
    try (DataInputStream in = new DataInputStream(new FileInputStream(file))) {
      for (; ; ) {
        int length;
        try {
          length = in.readInt();
        } catch (EOFException end) {
          break;
        }
        if (length < 0 || length > MAX_RECORD_BYTES) break;
        long checksum;
        byte[] payload = new byte[length];
        try {
          checksum = in.readInt() & 0xffffffffL;
          in.readFully(payload);
        } catch (EOFException torn) {
          break;
        }
        if (crc(payload) != checksum) break;
        try {
          apply(payload);
        } catch (IOException unreadable) {
          break;
        }
        records += 1;
        good += 8 + length;
      }
    }
    long size = file.length();
    if (good < size) {
      log.warn(
          "TalloraCapture: queue file ends in "
              + (size - good)
              + " unreadable bytes (cut short by a crash?); dropped");
      try (RandomAccessFile raf = new RandomAccessFile(file, "rw")) {
        raf.setLength(good);
        raf.getFD().sync();
      }
    }
  }

  private void apply(byte[] payload) throws IOException {
    DataInputStream in = new DataInputStream(new ByteArrayInputStream(payload));
    byte type = in.readByte();
    if (type == ADDED) {
      String id = in.readUTF();
      String packageName = in.readUTF();
      String title = readNullable(in);
      String text = readNullable(in);
      String bigText = readNullable(in);
      long postTime = in.readLong();
      live.put(id, new ForwardedNotification(id, packageName, title, text, bigText, postTime));
    } else if (type == ACKNOWLEDGED) {
      int count = in.readInt();
      for (int i = 0; i < count; i++) live.remove(in.readUTF());
    } else {
      throw new IOException("unknown record type " + type);
    }
  }

  private void compact() throws IOException {
    File next = new File(file.getPath() + ".next");
    try (FileOutputStream out = new FileOutputStream(next)) {
      for (ForwardedNotification n : live.values()) out.write(framed(encodeAdded(n)));
      out.getFD().sync();
    }
    if (!next.renameTo(file)) throw new IOException("could not replace " + file);
    records = live.size();
  }

  private void append(byte[] payload) throws IOException {
    File parent = file.getParentFile();
    if (parent != null && !parent.exists() && !parent.mkdirs()) {
      throw new IOException("could not make " + parent);
    }
    try (FileOutputStream out = new FileOutputStream(file, true)) {
      out.write(framed(payload));
      out.getFD().sync();
    }
    records += 1;
  }

  private static byte[] framed(byte[] payload) throws IOException {
    ByteArrayOutputStream bytes = new ByteArrayOutputStream(payload.length + 8);
    DataOutputStream out = new DataOutputStream(bytes);
    out.writeInt(payload.length);
    out.writeInt((int) crc(payload));
    out.write(payload);
    return bytes.toByteArray();
  }

  private static byte[] encodeAdded(ForwardedNotification n) throws IOException {
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    DataOutputStream out = new DataOutputStream(bytes);
    out.writeByte(ADDED);
    out.writeUTF(n.id());
    out.writeUTF(n.packageName());
    writeNullable(out, n.title());
    writeNullable(out, n.text());
    writeNullable(out, n.bigText());
    out.writeLong(n.postTime());
    return bytes.toByteArray();
  }

  private static byte[] encodeAcknowledged(List<String> gone) throws IOException {
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    DataOutputStream out = new DataOutputStream(bytes);
    out.writeByte(ACKNOWLEDGED);
    out.writeInt(gone.size());
    for (String id : gone) out.writeUTF(id);
    return bytes.toByteArray();
  }

  // Texts are at most MAX_TEXT_LENGTH UTF-16 units, well inside writeUTF's 65,535 bytes.
  private static void writeNullable(DataOutputStream out, String value) throws IOException {
    out.writeBoolean(value != null);
    if (value != null) out.writeUTF(value);
  }

  private static String readNullable(DataInputStream in) throws IOException {
    return in.readBoolean() ? in.readUTF() : null;
  }

  private static long crc(byte[] payload) {
    CRC32 crc = new CRC32();
    crc.update(payload, 0, payload.length);
    return crc.getValue();
  }

  /** The journal's size on disk, for tests of the compaction. */
  long fileLength() {
    return file.length();
  }
}
