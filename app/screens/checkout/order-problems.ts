import type { OrderProblem } from "@/models/checkout-order";

/**
 * What the customer is told for each missing piece. The others keep the
 * button inactive: busy while the profile loads (the retry panel says when it
 * failed), and disabled with nothing orderable.
 */
export const orderProblemToasts: Partial<Record<OrderProblem, { title: string; text: string }>> = {
  address: { title: "Tujuan Pengiriman", text: "Pilih alamat utama terlebih dahulu" },
  shift: { title: "Jadwal Pengiriman", text: "Pilih jadwal pengiriman yang Anda inginkan" },
  paymentMethod: {
    title: "Metode Pembayaran",
    text: "Pilih metode pembayaran yang Anda inginkan",
  },
};
