// The PDF documents of laboratory results and radiology reports, drawn with pdf-lib: the
// patient, the test names with their values, units and reference ranges, or the findings.
import { format } from "date-fns";
import { PDFDocument, StandardFonts, rgb, type PDFPage } from "pdf-lib";
import { hospitalName } from "./hospitals_doctors";
import { doctorLabel, type LabEntry, type PatientRecords } from "./records";
import { wrap } from "./pdf_text";

const INK = rgb(0.13, 0.13, 0.2);
const GREY = rgb(0.42, 0.42, 0.48);
const BRAND = rgb(0.3, 0.3, 0.86);
const RED = rgb(0.8, 0.15, 0.15);


/**
 * Draws the whole report on a single page and returns the saved file as bytes. PDF coordinates
 * start at the bottom left, so y shrinks as the drawing moves down.
 */
export async function reportPdf(records: PatientRecords, entry: LabEntry): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  // A LAB entry without lines is titled Laboratory Report and gets the findings layout below,
  // because the body is chosen by entry.lines and not by the kind.
  const title = entry.kind === "LAB" ? (entry.lines ? "Laboratory Results" : "Laboratory Report") : "Radiology Report";
  pdf.setTitle(`${title} - ${entry.panel.name.en}`);
  pdf.setAuthor(hospitalName(entry.hospitalId, "en"));
  pdf.setCreationDate(entry.at);
  const page: PDFPage = pdf.addPage([595, 842]);
  // The standard Helvetica fonts encode only WinAnsi characters and pdf-lib throws on others, so
  // an Arabic hospital or panel name would fail here.
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const text = (s: string, x: number, y: number, size = 11, f = font, color = INK) => page.drawText(s, { x, y, size, font: f, color });

  page.drawRectangle({ x: 0, y: 792, width: 595, height: 50, color: BRAND });
  text(hospitalName(entry.hospitalId, "en"), 48, 810, 18, bold, rgb(1, 1, 1));
  text(title, 48, 762, 15, bold);
  text(entry.panel.name.en, 48, 742, 12, font, GREY);

  const facts: [string, string][] = [
    ["Patient", records.name],
    ["MRN", records.mrn],
    ["Report no.", String(entry.id)],
    [entry.kind === "LAB" ? "Collected" : "Examined", format(entry.at, "dd MMM yyyy hh:mm a")],
    ["Ordered by", doctorLabel(entry.doctor, "en")],
    ["Status", "Final"],
  ];
  // Fills two columns row by row: index 3 lands at x 320 and y 706 - 20 = 686, with its value at x
  // 392.
  facts.forEach(([label, value], i) => {
    const x = i % 2 === 0 ? 48 : 320;
    const y = 706 - Math.floor(i / 2) * 20;
    text(`${label}:`, x, y, 10, bold, GREY);
    text(value, x + 72, y, 10);
  });
  page.drawLine({ start: { x: 48, y: 640 }, end: { x: 547, y: 640 }, thickness: 1, color: GREY });

  let y = 612;
  // An empty lines array is still truthy, so it draws the table headings and the legend without
  // rows.
  if (entry.lines) {
    const cols = [48, 230, 310, 390, 500];
    ["Test", "Result", "Unit", "Reference range", "Flag"].forEach((h, i) => text(h, cols[i], y, 10, bold));
    y -= 22;
    // Each row moves y down by 20. With three rows they sit at 590, 570 and 550, and the legend
    // follows at 520.
    for (const line of entry.lines) {
      const abnormal = line.flag !== "normal";
      text(line.test, cols[0], y, 10);
      text(line.result, cols[1], y, 10, abnormal ? bold : font, abnormal ? RED : INK);
      text(line.unit, cols[2], y, 10);
      text(line.normalRange, cols[3], y, 10);
      text(line.flag === "high" ? "H" : line.flag === "low" ? "L" : "", cols[4], y, 10, bold, RED);
      y -= 20;
    }
    y -= 10;
    text("H = above the reference range, L = below the reference range.", 48, y, 9, font, GREY);
  } else {
    text("Findings", 48, y, 12, bold);
    y -= 20;
    for (const finding of entry.panel.findings ?? []) {
      // The font and size 11 given to wrap must match the defaults of text(), or the measured
      // width is wrong. Starting at x 56, 490 points end at 546, just inside the rule that ends at
      // 547.
      for (const part of wrap(finding, font, 11, 490)) {
        text(part, 56, y);
        y -= 16;
      }
      y -= 4;
    }
    y -= 12;
    text("Impression", 48, y, 12, bold);
    y -= 20;
    for (const part of wrap(entry.panel.impression ?? "", font, 11, 490)) {
      text(part, 56, y);
      y -= 16;
    }
  }
  text(`Electronically verified on ${format(entry.at, "dd MMM yyyy")}. This report is valid without a signature.`, 48, 60, 9, font, GREY);
  return pdf.save();
}
